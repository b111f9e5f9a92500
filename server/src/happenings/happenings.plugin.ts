/*
 * Wires the happenings part into the Fastify app. It builds the domain object, offers it as
 * `app.happenings`, hands callbacks to the media, statistics, account, profile and push parts, and
 * mounts the routes under one prefix. Control then comes in two ways: requests reach the routes,
 * which all share the one domain, and other parts call the registered callbacks, which read the
 * repository and tell clients or send push messages.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { createMediaStore } from '../media/media-store.ts';
import { answersRoutes } from './answers.routes.ts';
import { backgroundsFolder, createBackgroundPreparation } from './background-preparation.ts';
import { changePushes } from './change-pushes.ts';
import { happeningRoutes } from './happening.routes.ts';
import { happeningEditingRoutes } from './happening-editing.routes.ts';
import { happeningListsRoutes } from './happening-lists.routes.ts';
import { happeningStatsSource } from './happening-stats.ts';
import { happeningsAccountCleanup } from './happenings-account-cleanup.ts';
import { createHappeningsDomain, type HappeningsDomain } from './happenings-domain.ts';
import { infoUpdatePush } from './info-update-push.ts';
import { membersRoutes } from './members.routes.ts';
import { notificationLevelRoutes } from './notification-level.routes.ts';
import { happeningOf, hearing } from './notification-levels.ts';

/**
 * Only tells the type checker about the property; `app.decorate` below sets it at run time, and
 * the two names must agree.
 */
declare module 'fastify' {
  interface FastifyInstance {
    /** Happenings and who is part of them; the chat checks membership and permissions through it. */
    happenings: HappeningsDomain;
  }
}

/** Happenings under `/api/happenings`: records, lists, answers, members and settings. */
async function registerHappenings(app: FastifyInstance): Promise<void> {
  const media = createMediaStore(app.config.mediaDir, app.users.mediaUrl);
  const domain = createHappeningsDomain(
    app.db,
    app.users,
    app.realtime,
    createBackgroundPreparation(media, app.mediaSearch),
    app.config.timeZone,
  );
  app.decorate('happenings', domain);
  // Given as a function, so the stored backgrounds are looked up at each call and not once at
  // startup.
  app.mediaFiles.addReferences(backgroundsFolder, () => domain.repository.backgroundFiles());
  app.profileStats.addSource(happeningStatsSource(app.db));
  app.accountDeletion.addCleanup(happeningsAccountCleanup(domain));
  // Everyone who shares a happening with the user is told, once per happening: a user listed in
  // three causes three announcements.
  app.onProfileChanged(async (userId) => {
    for (const id of await domain.repository.listedIn(userId)) {
      domain.announceChange(await domain.repository.listedUserIds(id), id);
    }
  });
  app.accountDeletion.addHandover(async (guestId, heirId, tx) => {
    const joined = await domain.repository.handOverGuest(guestId, heirId);
    // Clients answer the event by fetching the happening, so it waits for the commit; sent
    // earlier, they could still read the guest's old rows.
    tx.afterCommit(async () => {
      for (const id of joined) domain.announceChange(await domain.repository.listedUserIds(id), id);
    });
  });
  app.push.addRecipientFilter(async (userIds, message) => {
    const happeningId = happeningOf(message);
    // A message that concerns no happening has no level to check and goes to everyone.
    if (!happeningId) return [...userIds];
    return hearing(userIds, message.analyticsKey, await domain.levels.levelsOf(happeningId, userIds));
  });
  const infoPush = infoUpdatePush(app.push, app.users);
  domain.hooks.onInfoUpdated.push((update) => void infoPush(update));
  const changes = changePushes(app.push, domain.repository, app.users, domain.timeZone);
  // The two hooks below start their pushes without waiting, so a failure would not reach whoever
  // ran the hook; it is logged here instead.
  const failed = (error: unknown) => app.log.error({ err: error }, 'change push messages could not be sent');
  domain.hooks.onContentChanged.push((change) => void changes.contentChanged(change).catch(failed));
  domain.hooks.onUserRemoved.push((removal) => void changes.userRemoved(removal).catch(failed));

  // Left without the `fp` wrapper, because Fastify applies a prefix only to a plugin with a scope
  // of its own.
  const routes: FastifyPluginCallbackTypebox = (routes, _opts, done) => {
    happeningRoutes(routes, domain);
    happeningEditingRoutes(routes, domain);
    happeningListsRoutes(routes, domain);
    answersRoutes(routes, domain);
    membersRoutes(routes, domain);
    notificationLevelRoutes(routes, domain);
    done();
  };
  await app.register(routes, { prefix: '/api/happenings' });
}

/**
 * `fp` lifts the scope, so `app.happenings` is visible to the rest of the app. Fastify refuses to
 * load this plugin unless those named in `dependencies` are registered before it.
 */
export const happeningsPlugin = fp(registerHappenings, {
  name: 'happenings',
  dependencies: ['media-files', 'users', 'socket', 'media-search', 'push'],
});
