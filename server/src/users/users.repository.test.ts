import { describe, expect, it } from 'vitest';

import { tempDatabase } from '../test-support.ts';
import { createUsersRepository, type UsersRepository } from './users.repository.ts';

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
        await write(users);
        // Read inside the transaction: it sees its own write.
        expect(await users.profile('bob', 'ann')).not.toEqual(committed);
        throw new Error('rolled back');
      }),
    ).rejects.toThrow('rolled back');
    expect(await users.profile('bob', 'ann')).toEqual(committed);
    expect(await users.profile('ann', 'ann')).toMatchObject({ bio: 'committed' });
    expect(await users.find('ann')).toMatchObject({ bio: 'committed', is_deleted: 0, profile_image: null });
  });

  it('follow a write that was committed', async () => {
    const { db, users } = await repository();
    await users.profile('ann', 'ann');
    await db.transaction(() => users.updateTexts('ann', { bio: 'new', realName: null }, 2));
    expect(await users.profile('ann', 'ann')).toMatchObject({ bio: 'new' });
  });
});
