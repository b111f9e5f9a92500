import crypto from 'node:crypto';

import type { Db } from '../db/database.ts';

/** What a share link's key stands for: a happening, shared by one of its users. */
export interface ShareLinkRow {
  key: string;
  happening_id: string;
  created_by: string;
}

/**
 * Share links of happenings: one per happening and user who shares it, so asking again answers the same link.
 * The key is the link's only secret: 128 random bits.
 */
export function createShareLinksRepository(db: Db) {
  const byCreator = db.prepare<[string, string], { key: string }>(
    'SELECT key FROM happening_share_links WHERE happening_id = ? AND created_by = ?',
  );
  const byKey = db.prepare<[string], ShareLinkRow>(
    'SELECT key, happening_id, created_by FROM happening_share_links WHERE key = ?',
  );
  const insert = db.prepare<[string, string, string, number]>(
    'INSERT INTO happening_share_links (key, happening_id, created_by, created_at) VALUES (?, ?, ?, ?)',
  );
  const event = db.prepare<[string, string, string | null, number]>(
    'INSERT INTO happening_share_events (link_key, type, user_id, created_at) VALUES (?, ?, ?, ?)',
  );

  return {
    keyFor: db.transaction((happeningId: string, userId: string, now: number): string => {
      const existing = byCreator.get(happeningId, userId);
      if (existing) return existing.key;
      const key = crypto.randomBytes(16).toString('base64url');
      insert.run(key, happeningId, userId, now);
      return key;
    }),

    find: (key: string): ShareLinkRow | undefined => byKey.get(key),

    /** Something happened with a link: the app reports it shared, or someone came in through it. */
    recordEvent(key: string, type: ShareEventType, userId: string | null, now: number): void {
      event.run(key, type, userId, now);
    },
  };
}

export const shareEventTypes = ['linkShared', 'linkInvoked', 'linkInvokedByNewUser'] as const;
export type ShareEventType = (typeof shareEventTypes)[number];

export type ShareLinksRepository = ReturnType<typeof createShareLinksRepository>;
