import crypto from 'node:crypto';

import type { Db } from '../db/database.ts';
import type { StoredImage } from '../media/media-record.ts';
import type { LinkAttachment, LinkData, NotificationTexts } from './chat.schemas.ts';

/** A row of `chat_items`; `media`, `links` and `messages` are JSON text. */
export interface ChatItemRow {
  seq: number;
  id: string;
  happening_id: string;
  type: 'message' | 'notification';
  user_id: string | null;
  client_id: string | null;
  content: string;
  media: string;
  links: string;
  messages: string | null;
  is_pinned: number;
  pinned_at: number | null;
  t_sent: number;
  t_received: number;
}

export interface ReactionRow {
  item_seq: number;
  reaction: string;
  user_id: string;
}

export interface NewMessage {
  happeningId: string;
  userId: string;
  clientId: string | null;
  content: string;
  media: readonly StoredImage[];
  tSent: number;
}

export const storedMediaOf = (row: Pick<ChatItemRow, 'media'>): StoredImage[] =>
  JSON.parse(row.media) as StoredImage[];

export const linksOf = (row: Pick<ChatItemRow, 'links'>): LinkAttachment[] =>
  JSON.parse(row.links) as LinkAttachment[];

interface ItemFields {
  happeningId: string;
  userId: string | null;
  clientId: string | null;
  content: string;
  media: string;
  messages: string | null;
  tSent: number;
}

/** A cached preview: `data` null when the address gave none. */
export interface CachedPreview {
  data: LinkData | null;
  fetchedAt: number;
}

/**
 * Data access of the chats. An item's place in its chat is `seq`; `t_received` is kept from falling within one
 * chat (a clock set back keeps the last time), so the client's order by `t_received` is the stored order.
 */
export function createChatRepository(db: Db) {
  const bySeq = db.prepare<[number], ChatItemRow>('SELECT * FROM chat_items WHERE seq = ?');
  const byId = db.prepare<[string], ChatItemRow>('SELECT * FROM chat_items WHERE id = ?');
  const byClientId = db.prepare<[string, string, string], ChatItemRow>(
    'SELECT * FROM chat_items WHERE happening_id = ? AND user_id = ? AND client_id = ?',
  );
  // The newest item holds the latest time, since times never fall within a chat.
  const lastReceived = db.prepare<[string], { t: number }>(
    'SELECT t_received AS t FROM chat_items WHERE happening_id = ? ORDER BY seq DESC LIMIT 1',
  );
  const insert = db.prepare<
    ItemFields & { id: string; type: ChatItemRow['type']; tReceived: number; announced: number }
  >(
    `INSERT INTO chat_items (id, happening_id, type, user_id, client_id, content, media, messages, t_sent,
       t_received, announced)
     VALUES (@id, @happeningId, @type, @userId, @clientId, @content, @media, @messages, @tSent, @tReceived,
       @announced)`,
  );
  const claimAnnouncement = db.prepare<[number]>(
    'UPDATE chat_items SET announced = 1 WHERE seq = ? AND announced = 0',
  );
  const page = db.prepare<[string, number, number], ChatItemRow>(
    'SELECT * FROM chat_items WHERE happening_id = ? AND seq < ? ORDER BY seq DESC LIMIT ?',
  );
  const setPinned = db.prepare<{ seq: number; pinned: number; at: number | null }>(
    'UPDATE chat_items SET is_pinned = @pinned, pinned_at = @at WHERE seq = @seq AND is_pinned != @pinned',
  );
  const setLinks = db.prepare<[string, number]>('UPDATE chat_items SET links = ? WHERE seq = ?');
  const remove = db.prepare<[number]>('DELETE FROM chat_items WHERE seq = ?');
  const addReaction = db.prepare<[number, string, string, number]>(
    `INSERT INTO chat_reactions (item_seq, reaction, user_id, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT DO NOTHING`,
  );
  const removeReaction = db.prepare<[number, string, string]>(
    'DELETE FROM chat_reactions WHERE item_seq = ? AND reaction = ? AND user_id = ?',
  );
  const reactionsOf = db.prepare<[string], ReactionRow>(
    `SELECT item_seq, reaction, user_id FROM chat_reactions
     WHERE item_seq IN (SELECT value FROM json_each(?)) ORDER BY created_at, rowid`,
  );
  const pinned = db.prepare<[string], ChatItemRow>(
    `SELECT * FROM chat_items WHERE happening_id = ? AND is_pinned = 1 ORDER BY pinned_at DESC, seq DESC`,
  );
  const withLinks = db.prepare<[string], ChatItemRow>(
    `SELECT * FROM chat_items WHERE happening_id = ? AND type = 'message' AND links != '[]' ORDER BY seq DESC`,
  );
  const withMedia = db.prepare<[string], ChatItemRow>(
    `SELECT * FROM chat_items WHERE happening_id = ? AND type = 'message' AND media != '[]' ORDER BY seq DESC`,
  );
  const allMedia = db.prepare<[], Pick<ChatItemRow, 'media'>>(
    `SELECT media FROM chat_items WHERE media != '[]'`,
  );
  const markSeen = db.prepare<[string, string, number]>(
    `INSERT INTO chat_seen (happening_id, user_id, seen_at) VALUES (?, ?, ?)
     ON CONFLICT (happening_id, user_id) DO UPDATE SET seen_at = MAX(seen_at, excluded.seen_at)`,
  );
  const seenAt = db.prepare<[string, string], { user_id: string; seen_at: number }>(
    `SELECT user_id, seen_at FROM chat_seen
     WHERE happening_id = ? AND user_id IN (SELECT value FROM json_each(?))`,
  );
  const reactedBy = db.prepare<[string], { happening_id: string; id: string }>(
    `SELECT DISTINCT i.happening_id, i.id FROM chat_reactions r JOIN chat_items i ON i.seq = r.item_seq
     WHERE r.user_id = ?`,
  );
  const forgetReactions = db.prepare<[string]>('DELETE FROM chat_reactions WHERE user_id = ?');
  const forgetSeen = db.prepare<[string]>('DELETE FROM chat_seen WHERE user_id = ?');
  const cachedPreview = db.prepare<[string], { data: string | null; fetched_at: number }>(
    'SELECT data, fetched_at FROM chat_link_previews WHERE url = ?',
  );
  const storePreview = db.prepare<[string, string | null, number]>(
    `INSERT INTO chat_link_previews (url, data, fetched_at) VALUES (?, ?, ?)
     ON CONFLICT (url) DO UPDATE SET data = excluded.data, fetched_at = excluded.fetched_at`,
  );

  const stored = (type: 'message' | 'notification', item: ItemFields, now: number): ChatItemRow => {
    const last = lastReceived.get(item.happeningId)?.t ?? 0;
    const info = insert.run({
      ...item,
      id: crypto.randomBytes(12).toString('base64url'),
      type,
      tReceived: Math.max(now, last),
      // A notification is told as it is stored; a message once it is answered.
      announced: type === 'notification' ? 1 : 0,
    });
    return bySeq.get(Number(info.lastInsertRowid))!;
  };

  return {
    find: (id: string): ChatItemRow | undefined => byId.get(id),

    /**
     * Stores a message, or answers the one stored before under the same client id of the same sender in the
     * same chat: `created` tells which.
     */
    addMessage: db.transaction((message: NewMessage, now: number): { row: ChatItemRow; created: boolean } => {
      const earlier =
        message.clientId === null
          ? undefined
          : byClientId.get(message.happeningId, message.userId, message.clientId);
      if (earlier) return { row: earlier, created: false };
      const row = stored(
        'message',
        {
          happeningId: message.happeningId,
          userId: message.userId,
          clientId: message.clientId,
          content: message.content,
          media: JSON.stringify(message.media),
          messages: null,
          tSent: message.tSent,
        },
        now,
      );
      return { row, created: true };
    }),

    /** True for the one caller that is to tell the members of a stored message; false once anyone was. */
    claimAnnouncement: (seq: number): boolean => claimAnnouncement.run(seq).changes === 1,

    /** The stored message of this sender's client id in this chat, if any. */
    findByClientId: (happeningId: string, userId: string, clientId: string): ChatItemRow | undefined =>
      byClientId.get(happeningId, userId, clientId),

    addNotification: db.transaction(
      (happeningId: string, texts: NotificationTexts, now: number): ChatItemRow =>
        stored(
          'notification',
          {
            happeningId,
            userId: null,
            clientId: null,
            content: '',
            media: '[]',
            messages: JSON.stringify(texts),
            tSent: now,
          },
          now,
        ),
    ),

    /** Up to `limit` items before `beforeSeq` (all when null), oldest first; `hasOlder` when more precede them. */
    page(
      happeningId: string,
      beforeSeq: number | null,
      limit: number,
    ): { rows: ChatItemRow[]; hasOlder: boolean } {
      const rows = page.all(happeningId, beforeSeq ?? Number.MAX_SAFE_INTEGER, limit + 1);
      const hasOlder = rows.length > limit;
      return { rows: rows.slice(0, limit).reverse(), hasOlder };
    },

    /** True when the mark changed. */
    setPinned: (seq: number, pinnedNow: boolean, now: number): boolean =>
      setPinned.run({ seq, pinned: pinnedNow ? 1 : 0, at: pinnedNow ? now : null }).changes === 1,

    setLinks: (seq: number, links: readonly LinkAttachment[]): void => {
      setLinks.run(JSON.stringify(links), seq);
    },

    /** Removes the item with its reactions. */
    delete: (seq: number): boolean => remove.run(seq).changes === 1,

    /** True when the reaction was not given yet. */
    addReaction: (seq: number, reaction: string, userId: string, now: number): boolean =>
      addReaction.run(seq, reaction, userId, now).changes === 1,

    removeReaction: (seq: number, reaction: string, userId: string): boolean =>
      removeReaction.run(seq, reaction, userId).changes === 1,

    /** The reactions of these items, in the order they were given. */
    reactionsOf: (seqs: readonly number[]): ReactionRow[] =>
      seqs.length === 0 ? [] : reactionsOf.all(JSON.stringify(seqs)),

    /** The pinboard's lists, newest first: pinned messages by when they were pinned. */
    pinboardRows: (happeningId: string) => ({
      pinned: pinned.all(happeningId),
      links: withLinks.all(happeningId),
      media: withMedia.all(happeningId),
    }),

    /** The stored files of every picture in any chat. */
    pictureFiles: (): string[] => allMedia.all().flatMap((row) => storedMediaOf(row).map((m) => m.path)),

    markSeen: (happeningId: string, userId: string, now: number): void => {
      markSeen.run(happeningId, userId, now);
    },

    /** When each of `userIds` last read the chat; absent for those who never did. */
    seenAt: (happeningId: string, userIds: readonly string[]): Map<string, number> =>
      new Map(seenAt.all(happeningId, JSON.stringify(userIds)).map((r) => [r.user_id, r.seen_at])),

    /** Removes a deleted account's reactions and read marks; answers the items whose reactions changed. */
    forgetUser(userId: string): { happening_id: string; id: string }[] {
      const touched = reactedBy.all(userId);
      forgetReactions.run(userId);
      forgetSeen.run(userId);
      return touched;
    },

    cachedPreview(url: string): CachedPreview | undefined {
      const row = cachedPreview.get(url);
      return (
        row && {
          data: row.data === null ? null : (JSON.parse(row.data) as LinkData),
          fetchedAt: row.fetched_at,
        }
      );
    },

    storePreview: (url: string, data: LinkData | null, now: number): void => {
      storePreview.run(url, data === null ? null : JSON.stringify(data), now);
    },
  };
}

export type ChatRepository = ReturnType<typeof createChatRepository>;
