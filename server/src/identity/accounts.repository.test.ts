/*
 * Exercises the cached `tokensValidAfter` by reading a value, changing the account and reading
 * again, so that an outdated cache entry would show. The changes come from the same repository,
 * from a transaction that rolls back and from a second process on the same database.
 */
import { describe, expect, it } from 'vitest';

import { twoProcessesOnOneDatabase } from '../cluster/cache-invalidation-test-support.ts';
import { tempDatabase } from '../test-support.ts';
import { type AccountsRepository, createAccountsRepository } from './accounts.repository.ts';

/**
 * Carries no `tokensValidAfter`, which `create` does not write either; the tests therefore read 0
 * for a new account.
 */
const ann = {
  id: 'ann',
  email: 'ann@example.com',
  emailVerified: false,
  displayName: null,
  photoUrl: null,
  passwordHash: 'hash',
  createdAt: 0,
  lastLoginAt: 0,
};

/**
 * Hands out the database too, so that a test can wrap the repository's calls in a transaction of
 * its own.
 */
async function repository() {
  const db = await tempDatabase();
  const accounts = createAccountsRepository(db);
  await accounts.create(ann);
  return { db, accounts };
}

describe('the validity the token check reads on every request', () => {
  it('follows a password reset and a deletion, though it was read before', async () => {
    const { accounts } = await repository();
    expect(await accounts.tokensValidAfter('ann')).toBe(0);
    await accounts.setPassword('ann', 'new-hash', 1_700_000_000);
    expect(await accounts.tokensValidAfter('ann')).toBe(1_700_000_000);
    await accounts.delete('ann');
    expect(await accounts.tokensValidAfter('ann')).toBeNull();
  });

  it('finds an account created after it was asked for in vain', async () => {
    const { accounts } = await repository();
    // This miss must not be remembered: `create` does not go through the cache's `writing`, so a
    // stored null would outlive the new account.
    expect(await accounts.tokensValidAfter('bob')).toBeNull();
    await accounts.create({
      id: 'bob',
      email: null,
      emailVerified: false,
      displayName: null,
      photoUrl: null,
      passwordHash: null,
      createdAt: 0,
      lastLoginAt: 0,
    });
    expect(await accounts.tokensValidAfter('bob')).toBe(0);
  });

  it.each<[string, (accounts: AccountsRepository) => Promise<unknown>]>([
    ['a password reset', (accounts) => accounts.setPassword('ann', 'new-hash', 1_700_000_000)],
    ['a deletion', (accounts) => accounts.delete('ann')],
  ])('keeps the committed value after a transaction with %s rolled back', async (_case, write) => {
    const { db, accounts } = await repository();
    expect(await accounts.tokensValidAfter('ann')).toBe(0);
    await expect(
      db.transaction(async () => {
        await write(accounts);
        // Inside the transaction the read must already see its own write: 1_700_000_000 after the
        // reset, null after the deletion, and in neither case the earlier 0.
        expect(await accounts.tokensValidAfter('ann')).not.toBe(0);
        throw new Error('rolled back');
      }),
    ).rejects.toThrow('rolled back');
    // The value read inside the transaction must not have stayed in the cache once the write was
    // undone.
    expect(await accounts.tokensValidAfter('ann')).toBe(0);
  });

  it('follows at once what another process wrote to the same database, told through Redis', async () => {
    const [here, there] = await twoProcessesOnOneDatabase();
    const accounts = createAccountsRepository(here);
    const theirs = createAccountsRepository(there);
    await accounts.create(ann);
    expect(await accounts.tokensValidAfter('ann')).toBe(0);
    // Asked a second time so that an answer held in this process's cache is in play before the
    // other process writes.
    expect(await accounts.tokensValidAfter('ann')).toBe(0);
    await theirs.setPassword('ann', 'new-hash', 1_700_000_000);
    // Nothing waits between the other process's write and this read, so the change has to count
    // here as soon as `setPassword` has resolved there.
    expect(await accounts.tokensValidAfter('ann')).toBe(1_700_000_000);
    await theirs.delete('ann');
    expect(await accounts.tokensValidAfter('ann')).toBeNull();
  });
});
