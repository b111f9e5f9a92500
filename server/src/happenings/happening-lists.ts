import { type RawBuilder, sql } from 'kysely';

import type { Db } from '../db/database.ts';
import { zeroPadded } from '../db/portable-sql.ts';
import { wallClockAt } from '../time/wall-clock.ts';
import type { HappeningEntry } from './happening-records.ts';
import { decodeCursor, encodeCursor, type ListPosition } from './list-cursor.ts';

export interface EntriesPage {
  entries: HappeningEntry[];
  nextCursor?: string;
}

type KeyedEntry = HappeningEntry & { sort_key: string | number };

/** The entries of one page and the cursor after it; one row more than asked tells whether another follows. */
function pageOf(list: string, rows: KeyedEntry[], limit: number, asOf?: string): EntriesPage {
  const entries = rows.slice(0, limit);
  const last = entries.at(-1);
  if (rows.length <= limit || !last) return { entries };
  const position: ListPosition = { list, key: last.sort_key, id: last.id };
  if (asOf) position.asOf = asOf;
  return { entries, nextCursor: encodeCursor(position) };
}

interface After {
  afterKey: string | number;
  afterId: string;
  asOf?: string;
}

function after(list: string, cursor: string | undefined): After | null {
  if (!cursor) return null;
  const { key, id, asOf } = decodeCursor(list, cursor);
  return asOf === undefined ? { afterKey: key, afterId: id } : { afterKey: key, afterId: id, asOf };
}

/**
 * The lists of a user's happenings. Pages go by keys, not offsets, so a happening added while the user pages
 * through a list neither repeats a row nor hides one.
 */
export function createHappeningLists(db: Db, timeZone: string) {
  const rows = async <T>(query: RawBuilder<T>): Promise<T[]> => (await query.execute(db.query)).rows;
  const timeDigits = sql`CAST(replace(replace(replace(h.time_local, '-', ''), 'T', ''), ':', '') AS BIGINT)`;

  return {
    /** Invitations the user has not answered and not put away, newest first. */
    unanswered: (userId: string, limit: number): Promise<HappeningEntry[]> =>
      rows(sql<HappeningEntry>`
        SELECT h.*, hu.* FROM happening_users hu JOIN happenings h ON h.id = hu.happening_id
        WHERE hu.user_id = ${userId} AND hu.answer_type IS NULL AND hu.is_archived = 0
          AND h.initiator_id != ${userId}
        ORDER BY hu.invited_at DESC, h.id
        LIMIT ${limit}`),

    /**
     * Upcoming exact times, soonest first; then every other form, newest first; then past times, latest first.
     * A day without time of day stays upcoming until that day is over. The order is found on the keys alone,
     * and only the rows of the page are read whole.
     */
    async current(userId: string, limit: number, cursor?: string, now = Date.now()): Promise<EntriesPage> {
      const position = after('current', cursor);
      const asOf = position?.asOf ?? wallClockAt(now, timeZone);
      const afterPosition = position
        ? sql`(sort_key > ${position.afterKey} OR (sort_key = ${position.afterKey} AND id > ${position.afterId}))`
        : sql`1 = 1`;
      const page = await rows(sql<KeyedEntry>`
        WITH keyed AS (
          SELECT h.id, CASE
              WHEN h.time_local IS NULL THEN '1' || ${zeroPadded(db, sql`999999999999999 - h.created_at`, 15)}
              WHEN (h.time_date_only = 1 AND substr(h.time_local, 1, 10) >= ${asOf.slice(0, 10)})
                OR (h.time_date_only = 0 AND h.time_local >= ${asOf}) THEN '0' || h.time_local
              ELSE '2' || ${zeroPadded(db, sql`99999999999999 - ${timeDigits}`, 14)}
            END AS sort_key
          FROM happening_users hu JOIN happenings h ON h.id = hu.happening_id
          WHERE hu.user_id = ${userId} AND hu.is_archived = 0
            AND (hu.answer_type IS NOT NULL OR h.initiator_id = ${userId})
        ), page AS (
          SELECT id, sort_key FROM keyed
          WHERE ${afterPosition}
          ORDER BY sort_key, id
          LIMIT ${limit + 1}
        )
        SELECT h.*, hu.*, page.sort_key FROM page
        JOIN happenings h ON h.id = page.id
        JOIN happening_users hu ON hu.happening_id = page.id AND hu.user_id = ${userId}
        ORDER BY page.sort_key, page.id`);
      return pageOf('current', page, limit, asOf);
    },

    /** Most recently archived first. */
    async archived(userId: string, limit: number, cursor?: string): Promise<EntriesPage> {
      const position = after('archived', cursor);
      const afterPosition = position
        ? sql`(hu.archived_at < ${position.afterKey}
            OR (hu.archived_at = ${position.afterKey} AND h.id > ${position.afterId}))`
        : sql`1 = 1`;
      const page = await rows(sql<KeyedEntry>`
        SELECT h.*, hu.*, hu.archived_at AS sort_key
        FROM happening_users hu JOIN happenings h ON h.id = hu.happening_id
        WHERE hu.user_id = ${userId} AND hu.is_archived = 1 AND ${afterPosition}
        ORDER BY hu.archived_at DESC, h.id
        LIMIT ${limit + 1}`);
      return pageOf('archived', page, limit);
    },

    archiveHasNews: async (userId: string): Promise<boolean> =>
      (await db.query
        .selectFrom('happening_users')
        .select('user_id')
        .where('user_id', '=', userId)
        .where('is_archived', '=', 1)
        .where('has_news', '=', 1)
        .limit(1)
        .executeTakeFirst()) !== undefined,

    /** Happenings the other user takes part in that the viewer may see, newest first. */
    common: (viewerId: string, otherId: string, limit: number): Promise<HappeningEntry[]> =>
      rows(sql<HappeningEntry>`
        SELECT h.*, mine.* FROM happening_users mine
        JOIN happenings h ON h.id = mine.happening_id
        JOIN happening_users theirs ON theirs.happening_id = mine.happening_id AND theirs.user_id = ${otherId}
        WHERE mine.user_id = ${viewerId}
          AND (theirs.user_id = h.initiator_id OR theirs.answer_type IN ('accepted', 'maybe'))
        ORDER BY h.created_at DESC, h.id
        LIMIT ${limit}`),
  };
}

export type HappeningLists = ReturnType<typeof createHappeningLists>;
