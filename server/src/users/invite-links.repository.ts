/*
 * Keeps the invitation keys and the record of who used them. A key is created when a user first
 * asks for it and is then handed out unchanged. When a link is opened, ownerOf leads from the key
 * back to the inviter, and recordUse stores the visit.
 */
import crypto from 'node:crypto';

import type { Db } from '../db/database.ts';

/** One invitation link key per user, and who joined or came back through it. */
export function createInviteLinksRepository(db: Db) {
  const keyOf = db.prepare<[string], { key: string }>('SELECT key FROM invite_links WHERE user_id = ?');
  const ownerOf = db.prepare<[string], { user_id: string }>('SELECT user_id FROM invite_links WHERE key = ?');
  const insert = db.prepare<[string, string, number]>(
    'INSERT INTO invite_links (key, user_id, created_at) VALUES (?, ?, ?)',
  );
  // OR IGNORE lets a use that is already on record stand, with its first time and is_new_user
  // value, where a uniqueness rule covers it.
  const use = db.prepare<[string, string, number, number]>(
    'INSERT OR IGNORE INTO invite_link_uses (key, user_id, is_new_user, used_at) VALUES (?, ?, ?, ?)',
  );
  const forgetUses = db.prepare<[string]>('DELETE FROM invite_link_uses WHERE user_id = ?');
  const forgetLink = db.prepare<[string]>('DELETE FROM invite_links WHERE user_id = ?');

  return {
    /** The user's key, made on first use; the same link may be shared again and again. */
    keyFor: db.transaction((userId: string, now: number): string => {
      // Lookup and insert share one transaction, so nothing can slip in between them and give the
      // user a second key.
      const existing = keyOf.get(userId);
      if (existing) return existing.key;
      // 12 bytes are 96 bits, which base64url writes as 16 characters without padding, all of them
      // fit for a URL path.
      const key = crypto.randomBytes(12).toString('base64url');
      insert.run(key, userId, now);
      return key;
    }),
    ownerOf: (key: string): string | null => ownerOf.get(key)?.user_id ?? null,
    recordUse(key: string, userId: string, isNewUser: boolean, now: number): void {
      use.run(key, userId, isNewUser ? 1 : 0, now);
    },
    forgetUser(userId: string): void {
      forgetUses.run(userId);
      forgetLink.run(userId);
    },
  };
}

export type InviteLinksRepository = ReturnType<typeof createInviteLinksRepository>;
