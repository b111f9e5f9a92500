import type { Db } from '../db/database.ts';
import { randomUid } from './secrets.ts';

export interface TestGoogleAccount {
  id: string;
  email: string;
  displayName: string | null;
}

/** The people the local stage's test Google provider knows; separate from the service's own accounts. */
export function createTestGoogleAccountsRepository(db: Db) {
  const accounts = () =>
    db.query
      .selectFrom('identity_test_google_accounts')
      .select(['id', 'email', 'display_name as displayName']);
  return {
    list: (): Promise<TestGoogleAccount[]> => accounts().orderBy('email').execute(),
    findById: async (id: string): Promise<TestGoogleAccount | null> =>
      (await accounts().where('id', '=', id).executeTakeFirst()) ?? null,
    /** Adds a person, or returns the one who already has the e-mail. */
    findOrCreate: async (email: string, displayName: string | null): Promise<TestGoogleAccount> => {
      await db.query
        .insertInto('identity_test_google_accounts')
        .values({ id: randomUid(), email, display_name: displayName, created_at: Date.now() })
        .onConflict((c) => c.column('email').doNothing())
        .execute();
      return (await accounts().where('email', '=', email).executeTakeFirst())!;
    },
  };
}
