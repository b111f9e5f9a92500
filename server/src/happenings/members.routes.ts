/*
 * Lets hosts and members take people off a happening, choose co-hosts and change settings. Each
 * route loads the happening as the asker sees it, checks the asker's right, writes, has the change
 * announced and answers with the happening as it stands afterwards. The checks come before the
 * writes, so a refused request changes nothing and tells nobody.
 */
import { HttpError } from '../http/errors.ts';
import { requestLanguage } from '../http/request-language.ts';
import type { RouteApp } from '../http/route-app.ts';
import { CohostBody, HappeningIdParams, NotifiedUserParams, SettingsChange } from './happening.schemas.ts';
import { requireAllowed, visibleHappening } from './happening-access.ts';
import { Happening } from './happening-record.ts';
import { isMember, mayChangeCohost, memberAnswerFlags, permissionsOf } from './happening-rules.ts';
import { relationOf, settingsOf } from './happenings.repository.ts';
import type { HappeningsDomain } from './happenings-domain.ts';
import { runHooks } from './run-hooks.ts';

/** Withdrawing invitations, removing members, choosing co-hosts, and the hosts' settings. */
export function membersRoutes(app: RouteApp, domain: HappeningsDomain): void {
  const { repository, records } = domain;

  app.delete(
    '/by-id/:happeningId/notified-users/:userId',
    { schema: { params: NotifiedUserParams, response: { 200: Happening } } },
    async (request) => {
      const askerId = request.user.id;
      const { happeningId, userId } = request.params;
      const visible = await visibleHappening(repository, happeningId, askerId);
      // The row is read before the removal because the rights, the 404 and the hooks' data all
      // depend on it.
      const row = await repository.userRow(happeningId, userId);
      if (!row) throw new HttpError(404, `User ${userId} is not part of happening ${happeningId}`);
      const relation = relationOf(visible.happening, userId, row);
      const flags = memberAnswerFlags(askerId, visible.relation, {
        userId,
        notifiedBy: row.notified_by,
        relation,
      });
      // Either right is enough: withdrawing an invitation or removing the user share this one
      // route.
      requireAllowed(
        flags.canDeleteNotification || flags.canRemoveUserFromHappening,
        "withdraw this user's invitation or remove them",
      );
      await repository.removeUser(happeningId, userId, Date.now());
      // Whether the user was a member comes from the relation worked out before the removal, as
      // the row is gone by now. The hooks are awaited before anyone is told of the change.
      await runHooks(
        domain.hooks.onUserRemoved,
        { happeningId, userId, removedBy: askerId, wasMember: isMember(relation) },
        request.log,
      );
      // The removed user is told too: their next fetch answers 404 and the happening leaves their screens.
      domain.announceChange([...(await repository.listedUserIds(happeningId)), userId], happeningId);
      // Loaded again, since the happening read at the start dates from before the removal.
      return await records.one(
        askerId,
        await visibleHappening(repository, happeningId, askerId),
        requestLanguage(request),
      );
    },
  );

  app.put(
    '/by-id/:happeningId/cohosts/:userId',
    { schema: { params: NotifiedUserParams, body: CohostBody, response: { 200: Happening } } },
    async (request) => {
      const askerId = request.user.id;
      const { happeningId, userId } = request.params;
      const visible = await visibleHappening(repository, happeningId, askerId);
      // Asked before the user is looked up, so an asker without the right gets the refusal whether
      // or not that user is a member.
      requireAllowed(mayChangeCohost(visible.relation, userId, askerId), 'choose who hosts');
      const row = await repository.userRow(happeningId, userId);
      // Being listed is not enough: someone invited who is not a member gets the same 404 as a
      // stranger.
      if (!row || !isMember(relationOf(visible.happening, userId, row)))
        throw new HttpError(404, `User ${userId} is no member of happening ${happeningId}`);
      // A guest hosts nothing: hosting outlasts a guest account, which may be gone after a while unused.
      if (request.body.isCohost && (await domain.users.find(userId))?.is_guest)
        throw new HttpError(403, 'A guest cannot be made a co-host');
      // Taking the role away gets here for guests too, since the guest check applies only when
      // isCohost is true.
      await repository.setCohost(happeningId, userId, request.body.isCohost, Date.now());
      return await domain.changed(happeningId, askerId, requestLanguage(request));
    },
  );

  app.patch(
    '/by-id/:happeningId/settings',
    { schema: { params: HappeningIdParams, body: SettingsChange, response: { 200: Happening } } },
    async (request) => {
      const userId = request.user.id;
      const { happeningId } = request.params;
      const { happening, relation } = await visibleHappening(repository, happeningId, userId);
      // Decided by the settings as they stand before this change, not by those in the body.
      requireAllowed(
        permissionsOf(relation, settingsOf(happening)).canChangeHappeningSettings,
        'change the settings',
      );
      // An empty body writes nothing and tells nobody, yet still answers 200 with the happening.
      if (Object.keys(request.body).length > 0) {
        await repository.updateSettings(happeningId, request.body, Date.now());
        domain.announceChange(await repository.listedUserIds(happeningId), happeningId);
      }
      return await records.one(
        userId,
        await visibleHappening(repository, happeningId, userId),
        requestLanguage(request),
      );
    },
  );
}
