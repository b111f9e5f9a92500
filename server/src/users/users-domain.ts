import path from 'node:path';

import type { Db } from '../db/database.ts';
import { createMediaStore, type MediaStore } from '../media/media-store.ts';
import { createAccountDeletionsRepository } from './account-deletions.repository.ts';
import { createFriendsRepository } from './friends.repository.ts';
import { createInviteLinksRepository } from './invite-links.repository.ts';
import { createPeopleFinderRepository } from './people-finder.repository.ts';
import { createProfileStats } from './profile-stats.ts';
import { createUsersRepository } from './users.repository.ts';

/** The data access of the users domain, created once per app. */
export function createUsersDomain(db: Db, dataDir: string) {
  const media: MediaStore = createMediaStore(path.join(dataDir, 'media'));
  const users = createUsersRepository(db, media.url);
  const friends = createFriendsRepository(db, users);
  return {
    db,
    media,
    users,
    friends,
    peopleFinder: createPeopleFinderRepository(db, users),
    inviteLinks: createInviteLinksRepository(db),
    deletions: createAccountDeletionsRepository(db),
    stats: createProfileStats(friends),
  };
}

export type UsersDomain = ReturnType<typeof createUsersDomain>;
