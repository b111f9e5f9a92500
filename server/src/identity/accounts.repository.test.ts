import { describe, expect, it } from 'vitest';

import { tempDatabase } from '../test-support.ts';
import { type AccountsRepository, createAccountsRepository } from './accounts.repository.ts';

function repository() {
  const db = tempDatabase();
  const accounts = createAccountsRepository(db);
  accounts.create({
    id: 'ann',
    email: 'ann@example.com',
    emailVerified: false,
    displayName: null,
    photoUrl: null,
    passwordHash: 'hash',
    createdAt: 0,
    lastLoginAt: 0,
  });
  return { db, accounts };
}

describe('the validity the token check reads on every request', () => {
  it('follows a password reset and a deletion, though it was read before', () => {
    const { accounts } = repository();
    expect(accounts.tokensValidAfter('ann')).toBe(0);
    accounts.setPassword('ann', 'new-hash', 1_700_000_000);
    expect(accounts.tokensValidAfter('ann')).toBe(1_700_000_000);
    accounts.delete('ann');
    expect(accounts.tokensValidAfter('ann')).toBeNull();
  });

  it('finds an account created after it was asked for in vain', () => {
    const { accounts } = repository();
    expect(accounts.tokensValidAfter('bob')).toBeNull();
    accounts.create({
      id: 'bob',
      email: null,
      emailVerified: false,
      displayName: null,
      photoUrl: null,
      passwordHash: null,
      createdAt: 0,
      lastLoginAt: 0,
    });
    expect(accounts.tokensValidAfter('bob')).toBe(0);
  });

  it.each<[string, (accounts: AccountsRepository) => void]>([
    ['a password reset', (accounts) => accounts.setPassword('ann', 'new-hash', 1_700_000_000)],
    ['a deletion', (accounts) => accounts.delete('ann')],
  ])('keeps the committed value after a transaction with %s rolled back', (_case, write) => {
    const { db, accounts } = repository();
    expect(accounts.tokensValidAfter('ann')).toBe(0);
    expect(() =>
      db.transaction(() => {
        write(accounts);
        expect(accounts.tokensValidAfter('ann')).not.toBe(0);
        throw new Error('rolled back');
      })(),
    ).toThrow('rolled back');
    expect(accounts.tokensValidAfter('ann')).toBe(0);
  });
});
