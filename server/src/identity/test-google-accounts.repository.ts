import type { Db } from '../db/database.ts';
import { randomUid } from './secrets.ts';

export interface TestGoogleAccount {
  id: string;
  email: string;
  displayName: string | null;
}

/** The people the local stage's test Google provider knows; separate from the service's own accounts. */
export function createTestGoogleAccountsRepository(db: Db) {
  const all = db.prepare<[], TestGoogleAccount>(
    'SELECT id, email, display_name AS displayName FROM identity_test_google_accounts ORDER BY email',
  );
  const byId = db.prepare<[string], TestGoogleAccount>(
    'SELECT id, email, display_name AS displayName FROM identity_test_google_accounts WHERE id = ?',
  );
  const byEmail = db.prepare<[string], TestGoogleAccount>(
    'SELECT id, email, display_name AS displayName FROM identity_test_google_accounts WHERE email = ?',
  );
  const insert = db.prepare(
    'INSERT INTO identity_test_google_accounts (id, email, display_name, created_at) VALUES (?, ?, ?, ?)',
  );
  return {
    list: () => all.all(),
    findById: (id: string) => byId.get(id) ?? null,
    /** Adds a person, or returns the one who already has the e-mail. */
    findOrCreate: (email: string, displayName: string | null): TestGoogleAccount => {
      const existing = byEmail.get(email);
      if (existing) return existing;
      const account = { id: randomUid(), email, displayName };
      insert.run(account.id, email, displayName, Date.now());
      return account;
    },
  };
}
