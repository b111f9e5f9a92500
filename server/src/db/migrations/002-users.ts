/*
 * Creates the tables around a user: the profile itself, friendships, recently viewed profiles,
 * invitation links with their uses, and the reasons for deletions. Apart from the deletion
 * reasons, each table refers to `users`, so that one is created first. Those references have no
 * delete action, which suits profiles that are emptied rather than removed; uses of an invitation
 * link go with the link.
 */
import type { Migration } from '../migrations.ts';

/**
 * Profiles (keyed by the identity account id), friendships, recently viewed profiles, invitation links and the
 * reasons given for deleted accounts. A deleted profile keeps its row, emptied, so that others see it as deleted.
 */
export const usersMigration: Migration = {
  version: 2,
  name: 'users',
  // User names are unique regardless of ASCII case, so "Anna" and "anna" collide, while any number
  // of rows may have none. A friendship row has a direction: (a, b) and (b, a) are two different
  // keys, and the extra index finds rows from the friend's side.
  up: (m) =>
    m.run(`
      CREATE TABLE users (
        id TEXT PRIMARY KEY,
        user_name TEXT UNIQUE COLLATE NOCASE,
        real_name TEXT,
        bio TEXT,
        birthday TEXT,
        profile_image TEXT,
        is_deleted INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE TABLE friendships (
        user_id TEXT NOT NULL REFERENCES users (id),
        friend_id TEXT NOT NULL REFERENCES users (id),
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, friend_id)
      );
      CREATE INDEX friendships_by_friend ON friendships (friend_id);
      CREATE TABLE recently_viewed_profiles (
        user_id TEXT NOT NULL REFERENCES users (id),
        viewed_id TEXT NOT NULL REFERENCES users (id),
        viewed_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, viewed_id)
      );
      CREATE INDEX recently_viewed_profiles_by_time ON recently_viewed_profiles (user_id, viewed_at);
      CREATE TABLE invite_links (
        key TEXT PRIMARY KEY,
        user_id TEXT NOT NULL UNIQUE REFERENCES users (id),
        created_at INTEGER NOT NULL
      );
      CREATE TABLE invite_link_uses (
        key TEXT NOT NULL REFERENCES invite_links (key) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users (id),
        is_new_user INTEGER NOT NULL,
        used_at INTEGER NOT NULL,
        PRIMARY KEY (key, user_id)
      );
      CREATE INDEX invite_link_uses_by_user ON invite_link_uses (user_id);
      CREATE TABLE account_deletions (
        user_id TEXT PRIMARY KEY,
        reason TEXT,
        message TEXT NOT NULL,
        deleted_at INTEGER NOT NULL
      );
    `),
};
