/*
 * Tests the users repository directly on a real database in a temporary folder, without an app.
 * The question is whether reads stay in step with the database when a write is rolled back or
 * committed, so the tests read the profile before the write and compare it with a read afterwards.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { type Db, openDatabase } from '../db/database.ts';
import { createUsersRepository, type UsersRepository } from './users.repository.ts';

const opened: { db: Db; dir: string }[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so a later test doesn't close the
  // same database twice. Closing comes before deleting the folder that holds the database files.
  for (const { db, dir } of opened.splice(0)) {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

function repository() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mitzo-users-'));
  const db = openDatabase(dir);
  opened.push({ db, dir });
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
    // Besides giving the value to compare with, this read lets the repository hold the row before
    // the write.
    const committed = users.profile('bob', 'ann');
    expect(() =>
      db.transaction(() => {
        write(users);
        // Read inside the transaction: it sees its own write.
        expect(users.profile('bob', 'ann')).not.toEqual(committed);
        // Throwing inside the `transaction` callback makes the database roll back and passes the
        // error on to `toThrow`.
        throw new Error('rolled back');
      })(),
    ).toThrow('rolled back');
    expect(users.profile('bob', 'ann')).toEqual(committed);
    expect(users.profile('ann', 'ann')).toMatchObject({ bio: 'committed' });
    // Checks the raw row too, since the deletion and picture cases change columns that the texts
    // alone wouldn't reveal.
    expect(users.find('ann')).toMatchObject({ bio: 'committed', is_deleted: 0, profile_image: null });
  });

  it('follow a write that was committed', () => {
    const { db, users } = repository();
    // The result is ignored; the read comes first so that an outdated row kept in memory would
    // show up after the commit.
    users.profile('ann', 'ann');
    db.transaction(() => users.updateTexts('ann', { bio: 'new', realName: null }, 2))();
    expect(users.profile('ann', 'ann')).toMatchObject({ bio: 'new' });
  });
});
