import type { Migration } from '../migrations.ts';

/** Accounts of the identity service, their sign-in methods, sessions and one-time codes. */
export const identityMigration: Migration = {
  version: 1,
  name: 'identity',
  up: async (m) => {
    // Case-insensitive e-mail addresses and user names, as SQLite's NOCASE columns hold them.
    if (m.dialect === 'postgres') await m.run('CREATE EXTENSION IF NOT EXISTS citext');
    await m.run(`
      CREATE TABLE identity_accounts (
        id TEXT PRIMARY KEY,
        email TEXT UNIQUE COLLATE NOCASE,
        email_verified INTEGER NOT NULL DEFAULT 0,
        display_name TEXT,
        photo_url TEXT,
        password_hash TEXT,
        custom_claims TEXT NOT NULL DEFAULT '{}',
        tokens_valid_after INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        last_login_at INTEGER NOT NULL
      );
      CREATE TABLE identity_providers (
        provider_id TEXT NOT NULL,
        raw_id TEXT NOT NULL,
        account_id TEXT NOT NULL REFERENCES identity_accounts (id) ON DELETE CASCADE,
        email TEXT,
        display_name TEXT,
        photo_url TEXT,
        PRIMARY KEY (provider_id, raw_id)
      );
      CREATE INDEX identity_providers_by_account ON identity_providers (account_id);
      CREATE TABLE identity_refresh_tokens (
        token_hash TEXT PRIMARY KEY,
        account_id TEXT NOT NULL REFERENCES identity_accounts (id) ON DELETE CASCADE,
        sign_in_provider TEXT NOT NULL,
        auth_time INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX identity_refresh_tokens_by_account ON identity_refresh_tokens (account_id);
      CREATE TABLE identity_oob_codes (
        code_hash TEXT PRIMARY KEY,
        account_id TEXT NOT NULL REFERENCES identity_accounts (id) ON DELETE CASCADE,
        request_type TEXT NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE TABLE identity_test_google_accounts (
        id TEXT PRIMARY KEY,
        email TEXT NOT NULL UNIQUE COLLATE NOCASE,
        display_name TEXT,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE identity_deleted_accounts (
        id TEXT PRIMARY KEY,
        deleted_at INTEGER NOT NULL
      );
    `);
  },
};
