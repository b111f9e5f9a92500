/*
 * Lets a user read and set how much they hear of one happening. Both routes first make sure that
 * the happening is visible to the asker, then work only on the asker's own level, so no user id is
 * taken from the request.
 */
import { type Static, Type } from 'typebox';

import { HttpError } from '../http/errors.ts';
import type { RouteApp } from '../http/route-app.ts';
import { HappeningIdParams } from './happening.schemas.ts';
import { visibleHappening } from './happening-access.ts';
import type { HappeningsDomain } from './happenings-domain.ts';
import { notificationLevels } from './notification-levels.ts';

const NotificationLevelBody = Type.Object(
  { level: Type.Enum([...notificationLevels]) },
  { additionalProperties: false },
);
type NotificationLevelBody = Static<typeof NotificationLevelBody>;

/** How loud the asking member hears of the happening; everyone it is visible to has a level of their own. */
export function notificationLevelRoutes(app: RouteApp, domain: HappeningsDomain): void {
  const { repository, levels } = domain;
  // Shared by both routes; the PUT adds its body, which has the same shape as the answer.
  const schema = { params: HappeningIdParams, response: { 200: NotificationLevelBody } };

  app.get('/by-id/:happeningId/notification-level', { schema }, async (request) => {
    const { happeningId } = request.params;
    // Called for its refusal alone; what it returns is not needed.
    await visibleHappening(repository, happeningId, request.user.id);
    return { level: await levels.levelOf(happeningId, request.user.id) } satisfies NotificationLevelBody;
  });

  app.put(
    '/by-id/:happeningId/notification-level',
    { schema: { ...schema, body: NotificationLevelBody } },
    async (request) => {
      const { happeningId } = request.params;
      await visibleHappening(repository, happeningId, request.user.id);
      // False means the asker was no longer listed at the time of the write, though the check
      // above had passed.
      if (!(await levels.setLevel(happeningId, request.user.id, request.body.level, Date.now()))) {
        throw new HttpError(404, `No happening ${happeningId}`);
      }
      return { level: request.body.level } satisfies NotificationLevelBody;
    },
  );
}
