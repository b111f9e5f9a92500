import { describe, expect, it } from 'vitest';

import { tempDatabase } from '../test-support.ts';
import { createUsersRepository, type UsersRepository } from './users.repository.ts';

function repository() {
  const db = tempDatabase();
  const users = createUsersRepository(db, (file) => `/media/${file}`);
  users.create({ id: 'ann', userName: 'ann', birthday: null, now: 0 });
  users.updateTexts('ann', { bio: 'committed', realName: null }, 1);
  return { db, users };
}

const image = { path: 'p/new.jpg', width: 1, height: 1, blurhash: 'x', mimeType: 'image/jpeg' };

describe('the profile rows kept in memory', () => {
  it.each<[string, (users: UsersRepository) => void]>([
    ['new texts', (users) => users.updateTexts('ann', { bio: 'uncommitted', realName: 'Ann' }, 2)],
    ['a new picture', (users) => users.setProfileImage('ann', image, 2)],
    ['the deletion', (users) => users.markDeleted('ann', 2)],
  ])('hold the committed profile after a transaction that wrote %s rolled back', (_case, write) => {
    const { db, users } = repository();
    const committed = users.profile('bob', 'ann');
    expect(() =>
      db.transaction(() => {
        write(users);
        // Read inside the transaction: it sees its own write.
        expect(users.profile('bob', 'ann')).not.toEqual(committed);
        throw new Error('rolled back');
      })(),
    ).toThrow('rolled back');
    expect(users.profile('bob', 'ann')).toEqual(committed);
    expect(users.profile('ann', 'ann')).toMatchObject({ bio: 'committed' });
    expect(users.find('ann')).toMatchObject({ bio: 'committed', is_deleted: 0, profile_image: null });
  });

  it('follow a write that was committed', () => {
    const { db, users } = repository();
    users.profile('ann', 'ann');
    db.transaction(() => users.updateTexts('ann', { bio: 'new', realName: null }, 2))();
    expect(users.profile('ann', 'ann')).toMatchObject({ bio: 'new' });
  });
});
