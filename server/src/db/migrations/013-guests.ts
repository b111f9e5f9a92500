import type { Migration } from '../migrations.ts';

/**
 * Guests: anonymous identity accounts with a profile that has a display name and no user name. An account's last
 * use (sign-in or token refresh) tells which anonymous accounts were left behind.
 */
export const guestsMigration: Migration = {
  version: 13,
  name: 'guests',
  up: (m) =>
    m.run(`
      ALTER TABLE identity_accounts ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
      UPDATE identity_accounts SET last_used_at = last_login_at;
      ALTER TABLE users ADD COLUMN is_guest INTEGER NOT NULL DEFAULT 0;
    `),
};
