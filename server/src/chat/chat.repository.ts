import crypto from 'node:crypto';

import { type Insertable, sql } from 'kysely';

import { compiledOnce } from '../db/compiled-query.ts';
import { type Db, forNoKeyUpdate } from '../db/database.ts';
import type { Row, Tables } from '../db/tables.ts';
import type { StoredImage } from '../media/media-record.ts';
import type { LinkAttachment, LinkData, NotificationTexts } from './chat.schemas.ts';
import type { Mention } from './mentions.ts';

/** A row of `chat_items`; `media`, `links` and `messages` are JSON text. */
export type ChatItemRow = Row<'chat_items'>;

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
  mentions?: readonly Mention[];
}

export const storedMediaOf = (row: Pick<ChatItemRow, 'media'>): StoredImage[] =>
  JSON.parse(row.media) as StoredImage[];

export const linksOf = (row: Pick<ChatItemRow, 'links'>): LinkAttachment[] =>
  JSON.parse(row.links) as LinkAttachment[];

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
  const items = () => db.query.selectFrom('chat_items').selectAll();
  const byClientIdQuery = compiledOnce(
    db,
    (q, v: { happeningId: string; userId: string; clientId: string }) =>
      q
        .selectFrom('chat_items')
        .selectAll()
        .where('happening_id', '=', v.happeningId)
        .where('user_id', '=', v.userId)
        .where('client_id', '=', v.clientId),
  );
  const byClientId = async (happeningId: string, userId: string, clientId: string) =>
    (await byClientIdQuery({ happeningId, userId, clientId })).rows[0];
  const messagesWith = (happeningId: string, column: 'links' | 'media') =>
    items()
      .where('happening_id', '=', happeningId)
      .where('type', '=', 'message')
      .where(column, '!=', '[]')
      .orderBy('seq', 'desc')
      .execute();

  // The queries of every new item, built once.
  const lockHappening = compiledOnce(db, (q, v: { id: string }) =>
    forNoKeyUpdate(db, q.selectFrom('happenings').select('id').where('id', '=', v.id)),
  );
  const later = db.dialect === 'postgres' ? sql`GREATEST` : sql`MAX`;
  const insertItem = compiledOnce(
    db,
    (q, v: Omit<Insertable<Tables['chat_items']>, 't_received'> & { now: number }) =>
      q
        .insertInto('chat_items')
        .values({
          id: v.id,
          happening_id: v.happening_id,
          type: v.type,
          user_id: v.user_id,
          client_id: v.client_id,
          content: v.content,
          media: v.media,
          mentions: v.mentions,
          messages: v.messages,
          t_sent: v.t_sent,
          // The newest item holds the latest time, since times never fall within a chat.
          t_received: sql<number>`${later}(${v.now}, COALESCE((${q
            .selectFrom('chat_items')
            .select('t_received')
            .where('happening_id', '=', v.happening_id)
            .orderBy('seq', 'desc')
            .limit(1)}), 0))`,
          announced: v.announced,
        })
        .onConflict((c) =>
          c.columns(['happening_id', 'user_id', 'client_id']).where('client_id', 'is not', null).doNothing(),
        )
        .returningAll(),
  );
  const claim = compiledOnce(db, (q, v: { seq: number }) =>
    q.updateTable('chat_items').set({ announced: 1 }).where('seq', '=', v.seq).where('announced', '=', 0),
  );

  /**
   * Stores an item at the end of its chat, or, for a message whose client id is stored already, nothing.
   * Holding the happening's row until the commit puts a chat's writers in line, so that `seq` and
   * `t_received` grow together; SQLite's transaction holds the one write lock from its start anyway.
   */
  const stored = async (
    item: Omit<Insertable<Tables['chat_items']>, 'id' | 't_received'>,
    now: number,
  ): Promise<ChatItemRow | undefined> => {
    if (db.dialect === 'postgres') await lockHappening({ id: item.happening_id });
    const { rows } = await insertItem({
      ...item,
      id: crypto.randomBytes(12).toString('base64url'),
      mentions: item.mentions ?? '[]',
      now,
      // A notification is told as it is stored; a message once it is answered.
      announced: item.type === 'notification' ? 1 : 0,
    });
    return rows[0];
  };

  return {
    find: (id: string): Promise<ChatItemRow | undefined> => items().where('id', '=', id).executeTakeFirst(),

    /**
     * Stores a message, or answers the one stored before under the same client id of the same sender in the
     * same chat: `created` tells which. Two sends of one message at the same moment store it once.
     */
    addMessage: (message: NewMessage, now: number): Promise<{ row: ChatItemRow; created: boolean }> =>
      db.transaction(async () => {
        const earlier = () =>
          message.clientId === null
            ? undefined
            : byClientId(message.happeningId, message.userId, message.clientId);
        const before = await earlier();
        if (before) return { row: before, created: false };
        const row = await stored(
          {
            happening_id: message.happeningId,
            type: 'message',
            user_id: message.userId,
            client_id: message.clientId,
            content: message.content,
            media: JSON.stringify(message.media),
            mentions: JSON.stringify(message.mentions ?? []),
            messages: null,
            t_sent: message.tSent,
          },
          now,
        );
        return row ? { row, created: true } : { row: (await earlier())!, created: false };
      }),

    /** True for the one caller that is to tell the members of a stored message; false once anyone was. */
    claimAnnouncement: async (seq: number): Promise<boolean> => (await claim({ seq })).numAffectedRows === 1n,

    /** The stored message of this sender's client id in this chat, if any. */
    findByClientId: (
      happeningId: string,
      userId: string,
      clientId: string,
    ): Promise<ChatItemRow | undefined> => byClientId(happeningId, userId, clientId),

    addNotification: (happeningId: string, texts: NotificationTexts, now: number): Promise<ChatItemRow> =>
      db.transaction(
        async () =>
          (await stored(
            {
              happening_id: happeningId,
              type: 'notification',
              user_id: null,
              client_id: null,
              content: '',
              media: '[]',
              messages: JSON.stringify(texts),
              t_sent: now,
            },
            now,
          ))!,
      ),

    /** Up to `limit` items before `beforeSeq` (all when null), oldest first; `hasOlder` when more precede them. */
    async page(
      happeningId: string,
      beforeSeq: number | null,
      limit: number,
    ): Promise<{ rows: ChatItemRow[]; hasOlder: boolean }> {
      const rows = await items()
        .where('happening_id', '=', happeningId)
        .where('seq', '<', beforeSeq ?? Number.MAX_SAFE_INTEGER)
        .orderBy('seq', 'desc')
        .limit(limit + 1)
        .execute();
      const hasOlder = rows.length > limit;
      return { rows: rows.slice(0, limit).reverse(), hasOlder };
    },

    /** True when the mark changed. */
    setPinned: async (seq: number, pinnedNow: boolean, now: number): Promise<boolean> => {
      const pinned = pinnedNow ? 1 : 0;
      const result = await db.query
        .updateTable('chat_items')
        .set({ is_pinned: pinned, pinned_at: pinnedNow ? now : null })
        .where('seq', '=', seq)
        .where('is_pinned', '!=', pinned)
        .executeTakeFirst();
      return result.numUpdatedRows === 1n;
    },

    setLinks: async (seq: number, links: readonly LinkAttachment[]): Promise<void> => {
      await db.query
        .updateTable('chat_items')
        .set({ links: JSON.stringify(links) })
        .where('seq', '=', seq)
        .execute();
    },

    /** Removes the item with its reactions. */
    delete: async (seq: number): Promise<boolean> =>
      (await db.query.deleteFrom('chat_items').where('seq', '=', seq).executeTakeFirst()).numDeletedRows ===
      1n,

    /** True when the reaction was not given yet. */
    addReaction: async (seq: number, reaction: string, userId: string, now: number): Promise<boolean> => {
      const result = await db.query
        .insertInto('chat_reactions')
        .values({ item_seq: seq, reaction, user_id: userId, created_at: now })
        .onConflict((c) => c.doNothing())
        .executeTakeFirst();
      return Number(result.numInsertedOrUpdatedRows ?? 0) === 1;
    },

    removeReaction: async (seq: number, reaction: string, userId: string): Promise<boolean> => {
      const result = await db.query
        .deleteFrom('chat_reactions')
        .where('item_seq', '=', seq)
        .where('reaction', '=', reaction)
        .where('user_id', '=', userId)
        .executeTakeFirst();
      return result.numDeletedRows === 1n;
    },

    /** The reactions of these items, in the order they were given. */
    reactionsOf: async (seqs: readonly number[]): Promise<ReactionRow[]> =>
      seqs.length === 0
        ? []
        : db.query
            .selectFrom('chat_reactions')
            .select(['item_seq', 'reaction', 'user_id'])
            .where('item_seq', 'in', seqs)
            .orderBy('created_at')
            .orderBy(sql`rowid`)
            .execute(),

    /** The pinboard's lists, newest first: pinned messages by when they were pinned. */
    pinboardRows: async (happeningId: string) => {
      const [pinned, links, media] = await Promise.all([
        items()
          .where('happening_id', '=', happeningId)
          .where('is_pinned', '=', 1)
          .orderBy('pinned_at', 'desc')
          .orderBy('seq', 'desc')
          .execute(),
        messagesWith(happeningId, 'links'),
        messagesWith(happeningId, 'media'),
      ]);
      return { pinned, links, media };
    },

    /** The stored files of every picture in any chat. */
    pictureFiles: async (): Promise<string[]> =>
      (await db.query.selectFrom('chat_items').select('media').where('media', '!=', '[]').execute()).flatMap(
        (row) => storedMediaOf(row).map((m) => m.path),
      ),

    markSeen: async (happeningId: string, userId: string, now: number): Promise<void> => {
      const later = db.dialect === 'postgres' ? sql`GREATEST` : sql`MAX`;
      await db.query
        .insertInto('chat_seen')
        .values({ happening_id: happeningId, user_id: userId, seen_at: now })
        .onConflict((c) =>
          c.columns(['happening_id', 'user_id']).doUpdateSet({
            seen_at: sql<number>`${later}(chat_seen.seen_at, excluded.seen_at)`,
          }),
        )
        .execute();
    },

    /** When each of `userIds` last read the chat; absent for those who never did. */
    seenAt: async (happeningId: string, userIds: readonly string[]): Promise<Map<string, number>> => {
      if (userIds.length === 0) return new Map();
      const rows = await db.query
        .selectFrom('chat_seen')
        .select(['user_id', 'seen_at'])
        .where('happening_id', '=', happeningId)
        .where('user_id', 'in', userIds)
        .execute();
      return new Map(rows.map((r) => [r.user_id, r.seen_at]));
    },

    /** Every message the user wrote, in any chat. */
    writtenBy: (userId: string): Promise<{ happening_id: string; id: string }[]> =>
      db.query
        .selectFrom('chat_items')
        .select(['happening_id', 'id'])
        .where('user_id', '=', userId)
        .where('type', '=', 'message')
        .execute(),

    /** Gives a guest's messages and reactions to the heir; answers the items that changed. */
    async handOver(from: string, to: string): Promise<{ happening_id: string; id: string }[]> {
      // Only into chats the heir is part of (the memberships are handed over first).
      const heirsChats = db.query
        .selectFrom('happening_users')
        .select('happening_id')
        .where('user_id', '=', to);
      const heirsItems = db.query
        .selectFrom('chat_items')
        .select('seq')
        .where('happening_id', 'in', heirsChats);
      const messages = await db.query
        .selectFrom('chat_items')
        .select(['happening_id', 'id'])
        .where('user_id', '=', from)
        .where('type', '=', 'message')
        .where('happening_id', 'in', heirsChats)
        .execute();
      const reacted = await db.query
        .selectFrom('chat_reactions as r')
        .innerJoin('chat_items as i', 'i.seq', 'r.item_seq')
        .select(['i.happening_id', 'i.id'])
        .distinct()
        .where('r.user_id', '=', from)
        .execute();
      await db.query
        .updateTable('chat_items')
        .set({ user_id: to })
        .where('user_id', '=', from)
        .where('type', '=', 'message')
        .where('happening_id', 'in', heirsChats)
        .execute();
      // A reaction the heir gave the same message already stays the only one.
      await db.query
        .deleteFrom('chat_reactions as g')
        .where('g.user_id', '=', from)
        .where((eb) =>
          eb.exists(
            eb
              .selectFrom('chat_reactions as h')
              .select('h.item_seq')
              .whereRef('h.item_seq', '=', 'g.item_seq')
              .whereRef('h.reaction', '=', 'g.reaction')
              .where('h.user_id', '=', to),
          ),
        )
        .execute();
      await db.query
        .updateTable('chat_reactions')
        .set({ user_id: to })
        .where('user_id', '=', from)
        .where('item_seq', 'in', heirsItems)
        .execute();
      return [...messages, ...reacted];
    },

    /** Removes a deleted account's reactions and read marks; answers the items whose reactions changed. */
    async forgetUser(userId: string): Promise<{ happening_id: string; id: string }[]> {
      const touched = await db.query
        .selectFrom('chat_reactions as r')
        .innerJoin('chat_items as i', 'i.seq', 'r.item_seq')
        .select(['i.happening_id', 'i.id'])
        .distinct()
        .where('r.user_id', '=', userId)
        .execute();
      await db.query.deleteFrom('chat_reactions').where('user_id', '=', userId).execute();
      await db.query.deleteFrom('chat_seen').where('user_id', '=', userId).execute();
      return touched;
    },

    async cachedPreview(url: string): Promise<CachedPreview | undefined> {
      const row = await db.query
        .selectFrom('chat_link_previews')
        .select(['data', 'fetched_at'])
        .where('url', '=', url)
        .executeTakeFirst();
      return (
        row && {
          data: row.data === null ? null : (JSON.parse(row.data) as LinkData),
          fetchedAt: row.fetched_at,
        }
      );
    },

    storePreview: async (url: string, data: LinkData | null, now: number): Promise<void> => {
      const row = { data: data === null ? null : JSON.stringify(data), fetched_at: now };
      await db.query
        .insertInto('chat_link_previews')
        .values({ url, ...row })
        .onConflict((c) => c.column('url').doUpdateSet(row))
        .execute();
    },
  };
}

export type ChatRepository = ReturnType<typeof createChatRepository>;
