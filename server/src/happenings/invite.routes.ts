import { HttpError } from '../http/errors.ts';
import { requestLanguage } from '../http/request-language.ts';
import type { RouteApp } from '../http/route-app.ts';
import type { PushSender } from '../push/push-sender.ts';
import { HappeningIdParams } from './happening.schemas.ts';
import { Happening } from './happening-record.ts';
import type { HappeningsDomain } from './happenings-domain.ts';
import { invitationPush } from './invitation-push.ts';
import { NotifyUsersBody } from './sharing.schemas.ts';
import { happeningRecord, invitingHappening } from './sharing-access.ts';

/**
 * Inviting users picked in the app. All or nothing: an id that names no user refuses the whole request. Users
 * already part of the happening keep their row as it is, so inviting twice changes nothing; only the newly
 * invited get the push message.
 */
export function inviteRoutes(app: RouteApp, domain: HappeningsDomain, push: PushSender): void {
  const { db, users, repository } = domain;

  app.post(
    '/by-id/:happeningId/notified-users',
    { schema: { params: HappeningIdParams, body: NotifyUsersBody, response: { 200: Happening } } },
    async (request) => {
      const inviterId = request.user.id;
      const { happeningId } = request.params;
      const { happening } = await invitingHappening(domain, happeningId, inviterId);
      const userIds = [...new Set(request.body.userIds)];
      const rows = await Promise.all(userIds.map((id) => users.find(id)));
      const unknown = userIds.filter((_id, index) => {
        const row = rows[index];
        return !row || row.is_deleted === 1;
      });
      if (unknown.length > 0) throw new HttpError(400, `There is no user with the id ${unknown.join(', ')}`);

      const now = Date.now();
      const added = await db.transaction(async () => {
        const invited: string[] = [];
        for (const userId of userIds)
          if (await repository.addInvitedUser(happeningId, userId, inviterId, now)) invited.push(userId);
        return invited;
      });
      if (added.length > 0) {
        domain.announceChange(await repository.listedUserIds(happeningId), happeningId);
        const inviterName = (await users.find(inviterId))?.user_name ?? '';
        void push.sendPush(added, invitationPush(happening, inviterName, now, domain.timeZone));
      }
      return await happeningRecord(domain, happeningId, inviterId, requestLanguage(request));
    },
  );
}
