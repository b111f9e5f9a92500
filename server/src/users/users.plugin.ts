import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { accountRoutes } from './account.routes.ts';
import type { AccountDeletion } from './account-deletion.ts';
import type { FriendsRepository } from './friends.repository.ts';
import { friendsRoutes } from './friends.routes.ts';
import { guestRoutes } from './guest.routes.ts';
import { createGuestCleanup } from './guest-cleanup.ts';
import { inviteLinksRoutes } from './invite-links.routes.ts';
import { profileRoutes } from './profile.routes.ts';
import type { ProfileStatsService } from './profile-stats.ts';
import { searchRoutes } from './search.routes.ts';
import type { UsersRepository } from './users.repository.ts';
import { createUsersDomain, type UsersDomain } from './users-domain.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** Profiles, read from a viewer's point of view; other domains build their user lists with it. */
    users: UsersRepository;
    friends: FriendsRepository;
    /** Later domains add the happening counts of the profile statistics with `addSource`. */
    profileStats: ProfileStatsService;
    /** Every domain that keeps data of a user adds its share of deleting the account with `addCleanup`. */
    accountDeletion: AccountDeletion;
    /** Later domains show a changed name or guest mark where they show the user. */
    onProfileChanged: UsersDomain['onProfileChanged'];
  }
}

/** Profiles, friends, user search and invitation links under `/api/users`. */
async function registerUsers(app: FastifyInstance): Promise<void> {
  const domain = createUsersDomain(app.db, {
    mediaDir: app.config.mediaDir,
    publicOrigin: app.config.identity.publicOrigin,
    endAccount: (userId) => app.identity.deleteAccount(userId),
    log: app.log,
  });
  app.decorate('users', domain.users);
  app.decorate('friends', domain.friends);
  app.decorate('profileStats', domain.stats);
  app.decorate('accountDeletion', domain.accountDeletion);
  app.decorate('onProfileChanged', domain.onProfileChanged);
  app.mediaFiles.addReferences('profile-pictures', () => domain.users.profileImagePaths());
  const routes: FastifyPluginCallbackTypebox = (routes, _opts, done) => {
    profileRoutes(routes, domain);
    accountRoutes(routes, domain);
    guestRoutes(routes, domain);
    friendsRoutes(routes, domain);
    searchRoutes(routes, domain);
    inviteLinksRoutes(routes, domain);
    done();
  };
  await app.register(routes, { prefix: '/api/users' });

  const guestCleanup = createGuestCleanup({
    identity: app.identity,
    accountDeletion: domain.accountDeletion,
    now: Date.now,
    log: app.log,
  });
  const hourMs = 60 * 60 * 1000;
  // One process of a cluster cleans up each hour.
  const cleanUpGuests = () =>
    void app.cluster
      .runOnce('guest-cleanup', hourMs, async () => {
        await guestCleanup.run();
      })
      .catch((error: unknown) => app.log.error({ err: error }, 'guest clean-up failed'));
  const hourly = setInterval(cleanUpGuests, hourMs).unref();
  app.addHook('onReady', (done) => {
    cleanUpGuests();
    done();
  });
  app.addHook('onClose', (_instance, done) => {
    clearInterval(hourly);
    done();
  });
}

export const usersPlugin = fp(registerUsers, {
  name: 'users',
  dependencies: ['cluster', 'identity', 'media-files'],
});
