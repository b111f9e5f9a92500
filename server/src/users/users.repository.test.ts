/*
 * Checks that profile reads follow the committed state of a user row after a rollback, after a
 * commit and after a write by another process. Reading `ann` as `bob` queries the table directly,
 * while reading her as herself or through `find` goes through the repository's read cache, so the
 * choice of viewer decides which path an assertion covers.
 */
import { describe, expect, it } from 'vitest';

import { twoProcessesOnOneDatabase } from '../cluster/cache-invalidation-test-support.ts';
import { tempDatabase } from '../test-support.ts';
import { createUsersRepository, type UsersRepository } from './users.repository.ts';

/**
 * The bio gets a recognisable value because `create` leaves it null, which the full profile shows
 * as an empty string.
 */
async function repository() {
  const db = await tempDatabase();
  const users = createUsersRepository(db, (file) => `/media/${file}`);
  await users.create({ id: 'ann', userName: 'ann', birthday: null, now: 0 });
  await users.updateTexts('ann', { bio: 'committed', realName: null }, 1);
  return { db, users };
}

const image = { path: 'p/new.jpg', width: 1, height: 1, blurhash: 'x', mimeType: 'image/jpeg' };

describe('the profile rows', () => {
  it.each<[string, (users: UsersRepository) => Promise<unknown>]>([
    ['new texts', (users) => users.updateTexts('ann', { bio: 'uncommitted', realName: 'Ann' }, 2)],
    ['a new picture', (users) => users.setProfileImage('ann', image, 2)],
    ['the deletion', (users) => users.markDeleted('ann', 2)],
  ])('hold the committed profile after a transaction that wrote %s rolled back', async (_case, write) => {
    const { db, users } = await repository();
    const committed = await users.profile('bob', 'ann');
    await expect(
      db.transaction(async () => {
        // Setting a picture opens a transaction of its own, so that case also covers a call nested
        // in this one.
        await write(users);
        // Read inside the transaction: it sees its own write.
        expect(await users.profile('bob', 'ann')).not.toEqual(committed);
        // Forces the rollback. The message is matched below, so a failed expectation inside the
        // callback can't pass for it.
        throw new Error('rolled back');
      }),
    ).rejects.toThrow('rolled back');
    expect(await users.profile('bob', 'ann')).toEqual(committed);
    // From here on the reads use the cache, which must not have kept the uncommitted row.
    expect(await users.profile('ann', 'ann')).toMatchObject({ bio: 'committed' });
    expect(await users.find('ann')).toMatchObject({ bio: 'committed', is_deleted: 0, profile_image: null });
  });

  it.each<[string, (users: UsersRepository) => Promise<unknown>, object]>([
    ['new texts', (users) => users.updateTexts('ann', { bio: 'new', realName: null }, 2), { bio: 'new' }],
    [
      'a new picture',
      (users) => users.setProfileImage('ann', image, 2),
      { profileImage: expect.objectContaining({ url: '/media/p/new.jpg' }) as unknown },
    ],
    ['the deletion', (users) => users.markDeleted('ann', 2), { isDeleted: true }],
  ])('follow a write of %s that was committed', async (_case, write, written) => {
    const { db, users } = await repository();
    // Loads the cache entry before the write; otherwise the last read could pass merely because
    // nothing old was there to be served.
    await users.profile('ann', 'ann');
    await db.transaction(() => write(users));
    expect(await users.profile('ann', 'ann')).toMatchObject(written);
  });

  it('show at once what another process wrote to the same database, told through Redis', async () => {
    const [here, there] = await twoProcessesOnOneDatabase();
    // Each repository has its own cache, so a write through `theirs` doesn't pass through the
    // cache of `users`.
    const users = createUsersRepository(here, (file) => `/media/${file}`);
    const theirs = createUsersRepository(there, (file) => `/media/${file}`);
    await users.create({ id: 'ann', userName: 'ann', birthday: null, now: 0 });
    expect(await users.profile('ann', 'ann')).toMatchObject({ bio: '' });
    expect(await users.profile('ann', 'ann')).toMatchObject({ bio: '' });
    await theirs.updateTexts('ann', { bio: 'written there', realName: null }, 1);
    // Nothing waits between the write and this read: the old entry must be out of use once
    // `updateTexts` has resolved.
    expect(await users.profile('ann', 'ann')).toMatchObject({ bio: 'written there' });
    await theirs.markDeleted('ann', 2);
    expect(await users.find('ann')).toMatchObject({ is_deleted: 1 });
  });
});
