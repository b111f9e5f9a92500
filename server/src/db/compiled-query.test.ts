/*
 * Runs compiled queries against a temporary database to pin down what reuse must not change: fresh
 * values on each call, constants kept, and the transaction taken from the place of the call, not
 * from where the query was first compiled.
 */
import { sql } from 'kysely';
import { expect, it } from 'vitest';

import { tempDatabase } from '../test-support.ts';
import { compiledOnce } from './compiled-query.ts';

async function usersTable() {
  const db = await tempDatabase();
  // Mixes values of the call (`v.id`, `v.name`) with constants; all become parameters, and only
  // the former may change between calls.
  const insert = compiledOnce(db, (q, v: { id: string; name: string }) =>
    q.insertInto('users').values({ id: v.id, user_name: v.name, bio: 'fixed', created_at: 0, updated_at: 0 }),
  );
  const find = compiledOnce(db, (q, v: { id: string }) =>
    q.selectFrom('users').select(['user_name', 'bio']).where('id', '=', v.id),
  );
  return { db, insert, find };
}

it('runs with the values of each call, keeping the values written into the query', async () => {
  const { insert, find } = await usersTable();
  await insert({ id: 'a', name: 'ann' });
  await insert({ id: 'b', name: 'bob' });
  expect((await find({ id: 'b' })).rows).toEqual([{ user_name: 'bob', bio: 'fixed' }]);
  expect((await find({ id: 'a' })).rows).toEqual([{ user_name: 'ann', bio: 'fixed' }]);
});

it('runs in the transaction open where it is called', async () => {
  const { db, insert, find } = await usersTable();
  await expect(
    db.transaction(async () => {
      // Compiled here, on its first call, inside the transaction.
      await insert({ id: 'a', name: 'ann' });
      expect((await find({ id: 'a' })).rows).toHaveLength(1);
      throw new Error('rolled back');
    }),
  ).rejects.toThrow('rolled back');
  expect((await find({ id: 'a' })).rows).toEqual([]);
});

it('refuses a value where the query needs a name', async () => {
  const db = await tempDatabase();
  const read = compiledOnce(db, (q, v: { column: string }) =>
    q.selectFrom('users').select(sql.ref(v.column).as('x')),
  );
  expect(() => read({ column: 'bio' })).toThrow('A value stands where no value may');
});

it('waits outside the transaction of another call chain, which may yet roll back', async () => {
  const { db, insert, find } = await usersTable();
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let started!: () => void;
  const open = new Promise<void>((resolve) => (started = resolve));
  const other = db.transaction(async () => {
    await insert({ id: 'a', name: 'ann' });
    started();
    await held;
    throw new Error('rolled back');
  });
  // Makes sure the other transaction is open and has inserted before `mine` starts.
  await open;
  const mine = insert({ id: 'b', name: 'bob' });
  release();
  await expect(other).rejects.toThrow('rolled back');
  await mine;
  // Had `mine` joined the open transaction, "b" would have been rolled back along with "a".
  expect([(await find({ id: 'a' })).rows, (await find({ id: 'b' })).rows]).toEqual([
    [],
    [{ user_name: 'bob', bio: 'fixed' }],
  ]);
});
