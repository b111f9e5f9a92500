import type { Migration } from '../migrations.ts';

const sixtyDaysMs = 60 * 24 * 60 * 60 * 1000;

/**
 * Refresh sessions get a lifetime and a chain: each refresh token names the chain it was rotated from, and a used
 * one stays (marked) until it expires, so that its reuse can be told from an unknown token.
 */
export const identitySessionsMigration: Migration = {
  version: 6,
  name: 'identity-sessions',
  up: (m) =>
    m.run(`
      ALTER TABLE identity_refresh_tokens ADD COLUMN chain_id TEXT NOT NULL DEFAULT '';
      ALTER TABLE identity_refresh_tokens ADD COLUMN expires_at INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE identity_refresh_tokens ADD COLUMN used_at INTEGER;
      UPDATE identity_refresh_tokens SET chain_id = token_hash, expires_at = created_at + ${sixtyDaysMs};
      CREATE INDEX identity_refresh_tokens_by_chain ON identity_refresh_tokens (chain_id);
      CREATE INDEX identity_refresh_tokens_by_expiry ON identity_refresh_tokens (expires_at);
      CREATE INDEX identity_oob_codes_by_expiry ON identity_oob_codes (expires_at);
    `),
};
