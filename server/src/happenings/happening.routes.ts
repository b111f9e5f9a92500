/*
 * Registers the routes under `/by-id/:happeningId` that concern one happening and the asking user.
 * Each handler first awaits `visibleHappening` for that user and goes on only when it returns, so
 * a happening the user may not see is neither read nor changed. The read turns the result into a
 * record, the mark routes write through the repository, and the deletion runs a longer sequence
 * whose order matters. Apart from the read, success is answered with 204 and no body.
 */
import { NoContent, noContent } from '../http/no-content.ts';
import { requestLanguage } from '../http/request-language.ts';
import type { RouteApp } from '../http/route-app.ts';
import { emptyBody } from '../http/schemas.ts';
import { HappeningIdParams } from './happening.schemas.ts';
import { requireAllowed, visibleHappening } from './happening-access.ts';
import { Happening } from './happening-record.ts';
import { mayDeleteHappening } from './happening-rules.ts';
import { storedBackgroundOf } from './happenings.repository.ts';
import type { HappeningsDomain } from './happenings-domain.ts';
import { runHooks } from './run-hooks.ts';

/** One happening: reading it, deleting it, and the user's own marks (opened, archived). */
export function happeningRoutes(app: RouteApp, domain: HappeningsDomain): void {
  const { repository, records, backgrounds } = domain;

  app.get(
    '/by-id/:happeningId',
    { schema: { params: HappeningIdParams, response: { 200: Happening } } },
    async (request) => {
      // The record depends on who asks and in which language, so the same happening gives
      // different answers to different users.
      const userId = request.user.id;
      const visible = await visibleHappening(repository, request.params.happeningId, userId);
      return await records.one(userId, visible, requestLanguage(request));
    },
  );

  app.delete(
    '/by-id/:happeningId',
    { schema: { params: HappeningIdParams, response: { 204: NoContent } } },
    async (request, reply) => {
      const { happeningId } = request.params;
      const { happening, relation } = await visibleHappening(repository, happeningId, request.user.id);
      // Seeing a happening is not enough to delete it: the user's relation to it decides, and this
      // check must come before the first write.
      requireAllowed(mayDeleteHappening(relation), 'delete the happening');
      // Read before the deletion, which takes the member rows along; afterwards there would be
      // nobody left to tell.
      const listed = await repository.listedUserIds(happeningId);
      await repository.delete(happeningId);
      // Announced only after the row is gone, so that a client which reloads on the notice gets a
      // 404 and not the old record.
      domain.announceChange(listed, happeningId);
      await runHooks(domain.hooks.onDeleted, happeningId, request.log);
      // Comes last because the deletion already stands by now. If removing the files fails, that
      // is logged as a warning and the user still gets the 204.
      await backgrounds
        .discard(storedBackgroundOf(happening))
        .catch((error: unknown) => request.log.warn({ err: error }, 'background files not removed'));
      return noContent(reply);
    },
  );

  app.post(
    '/by-id/:happeningId/opened',
    {
      preValidation: emptyBody.preValidation,
      schema: { params: HappeningIdParams, body: emptyBody.schema, response: { 204: NoContent } },
    },
    async (request, reply) => {
      const { happeningId } = request.params;
      await visibleHappening(repository, happeningId, request.user.id);
      // Opening is a request of its own: the GET route leaves this mark alone, so reading a
      // happening does not clear its news.
      await repository.markOpened(happeningId, request.user.id);
      return noContent(reply);
    },
  );

  app.post(
    '/by-id/:happeningId/is-archived',
    {
      preValidation: emptyBody.preValidation,
      schema: { params: HappeningIdParams, body: emptyBody.schema, response: { 204: NoContent } },
    },
    async (request, reply) => {
      const { happeningId } = request.params;
      await visibleHappening(repository, happeningId, request.user.id);
      // The mark is set for the asking user alone; others on the list keep the happening where
      // they have it.
      await repository.setArchived(happeningId, request.user.id, true, Date.now());
      return noContent(reply);
    },
  );

  app.delete(
    '/by-id/:happeningId/is-archived',
    { schema: { params: HappeningIdParams, response: { 204: NoContent } } },
    async (request, reply) => {
      const { happeningId } = request.params;
      await visibleHappening(repository, happeningId, request.user.id);
      // Same call as for archiving, with `false`; the present time is passed in both directions.
      await repository.setArchived(happeningId, request.user.id, false, Date.now());
      return noContent(reply);
    },
  );
}
