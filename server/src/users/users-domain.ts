import type { FastifyBaseLogger } from 'fastify';

import type { Db } from '../db/database.ts';
import { storedAddress } from '../media/media-addresses.ts';
import { createMediaStore, type MediaStore } from '../media/media-store.ts';
import { createAccountDeletion } from './account-deletion.ts';
import { createAccountDeletionsRepository } from './account-deletions.repository.ts';
import { createFriendsRepository } from './friends.repository.ts';
import { createInviteLinksRepository } from './invite-links.repository.ts';
import { createPeopleFinderRepository } from './people-finder.repository.ts';
import { createProfileStats } from './profile-stats.ts';
import { createUsersRepository } from './users.repository.ts';

export interface UsersDomainOptions {
  mediaDir: string;
  /** The origin the addresses of stored pictures are built on. */
  publicOrigin: string;
  /** Ends the identity account when its user deletes it. */
  endAccount: (userId: string) => Promise<void>;
  log: FastifyBaseLogger;
}

/** The data access of the users domain, created once per app. */
export function createUsersDomain(db: Db, { mediaDir, publicOrigin, endAccount, log }: UsersDomainOptions) {
  const media: MediaStore = createMediaStore(mediaDir, storedAddress(publicOrigin));
  const users = createUsersRepository(db, media.url);
  const friends = createFriendsRepository(db, users);
  const peopleFinder = createPeopleFinderRepository(db, users);
  const inviteLinks = createInviteLinksRepository(db);
  const profileChangeListeners: ((userId: string) => Promise<void>)[] = [];
  const accountDeletion = createAccountDeletion(db, {
    deletions: createAccountDeletionsRepository(db),
    endAccount,
    log,
  });
  // The profile row stays, emptied, so that others see the user as deleted.
  accountDeletion.addCleanup(async (userId, tx) => {
    const picture = await users.markDeleted(userId, tx.now);
    if (picture) tx.afterCommit(() => media.remove(picture.path));
    await friends.forgetUser(userId);
    await peopleFinder.forgetUser(userId);
    await inviteLinks.forgetUser(userId);
  });
  return {
    db,
    media,
    users,
    friends,
    peopleFinder,
    inviteLinks,
    accountDeletion,
    stats: createProfileStats(friends),
    /** Calls the listener when a profile changes what others see of it in lists and chats. */
    onProfileChanged: (listener: (userId: string) => Promise<void>) =>
      void profileChangeListeners.push(listener),
    async profileChanged(userId: string): Promise<void> {
      for (const listener of profileChangeListeners) await listener(userId);
    },
  };
}

/**
 * Derived from the factory, so a member added to the returned object reaches the routes without a
 * second declaration.
 */
export type UsersDomain = ReturnType<typeof createUsersDomain>;
