import crypto from 'node:crypto';

import { sql } from 'kysely';

import { compiledOnce } from '../db/compiled-query.ts';
import { type Db, forUpdate } from '../db/database.ts';
import type { Row } from '../db/tables.ts';
import { ownedFiles, type StoredBackground } from './happening-background.ts';
import type { AnswerType, HappeningSettings, Relation } from './happening-rules.ts';
import { archiveChangeOnAnswer } from './happening-rules.ts';
import { refreshSummary } from './happening-summaries.ts';
import type { HappeningInfo, PlaceValue, SubjectValue, TimeValue } from './happening-values.ts';

/** A row of `happenings`; the value records are JSON text. */
export type HappeningRow = Row<'happenings'>;

/** A row of `happening_users`: one user's part in one happening. */
export type HappeningUserRow = Row<'happening_users'>;

export interface HappeningContent {
  subject: SubjectValue;
  time: TimeValue;
  place: PlaceValue;
  info: HappeningInfo | null;
  background: StoredBackground;
}

export function settingsOf(row: HappeningRow): HappeningSettings {
  return {
    onlyInitiatorsCanMakeChanges: row.only_initiators_can_make_changes === 1,
    onlyInitiatorsCanNotifyOthers: row.only_initiators_can_notify_others === 1,
    onlyInitiatorsCanChat: row.only_initiators_can_chat === 1,
    guestsMayBringOthers: row.guests_may_bring_others === 1,
  };
}

export function relationOf(
  happening: Pick<HappeningRow, 'initiator_id'>,
  userId: string,
  row: Pick<HappeningUserRow, 'answer_type' | 'cohost_since'> | undefined,
): Relation {
  return {
    isInitiator: happening.initiator_id === userId,
    isCohost: row?.cohost_since != null,
    isListed: row !== undefined,
    answer: row?.answer_type ?? null,
  };
}

export function storedBackgroundOf(row: Pick<HappeningRow, 'background'>): StoredBackground {
  return JSON.parse(row.background) as StoredBackground;
}

/** The columns that let the lists order exact times: the wall-clock time, and whether it names a day only. */
function timeColumns(time: TimeValue): { time_local: string | null; time_date_only: number } {
  return time.type === 'exact-date-time'
    ? { time_local: time.tl_date, time_date_only: time.dateOnly ? 1 : 0 }
    : { time_local: null, time_date_only: 0 };
}

/** A happening as one user may see it, with that user's row (the initiator has one too). */
export interface VisibleHappening {
  happening: HappeningRow;
  row: HappeningUserRow;
  relation: Relation;
}

/**
 * Data access of happenings and of who is part of them. Writes that belong together (a happening and its
 * initiator's row, an answer and the archive change it causes) run in one transaction.
 */
function contentColumns(content: HappeningContent) {
  return {
    subject: JSON.stringify(content.subject),
    time: JSON.stringify(content.time),
    place: JSON.stringify(content.place),
    info: content.info ? JSON.stringify(content.info) : null,
    ...timeColumns(content.time),
    background: JSON.stringify(content.background),
  };
}

export function createHappeningsRepository(db: Db) {
  // Read on nearly every request about a happening, or run on every chat message: built once.
  const findQuery = compiledOnce(db, (q, v: { id: string }) =>
    q.selectFrom('happenings').selectAll().where('id', '=', v.id),
  );
  const find = async (id: string): Promise<HappeningRow | undefined> => (await findQuery({ id })).rows[0];
  const userRowQuery = compiledOnce(db, (q, v: { happeningId: string; userId: string }) =>
    q
      .selectFrom('happening_users')
      .selectAll()
      .where('happening_id', '=', v.happeningId)
      .where('user_id', '=', v.userId),
  );
  const userRow = async (happeningId: string, userId: string): Promise<HappeningUserRow | undefined> =>
    (await userRowQuery({ happeningId, userId })).rows[0];
  const memberIdsQuery = compiledOnce(db, (q, v: { happeningId: string }) =>
    q
      .selectFrom('happening_users as hu')
      .innerJoin('happenings as h', 'h.id', 'hu.happening_id')
      .select('hu.user_id')
      .where('hu.happening_id', '=', v.happeningId)
      .where((eb) =>
        eb.or([
          eb('hu.user_id', '=', eb.ref('h.initiator_id')),
          eb('hu.answer_type', 'in', ['accepted', 'maybe']),
        ]),
      ),
  );
  const markNewsQuery = compiledOnce(db, (q, v: { happeningId: string; userId: string }) =>
    q
      .updateTable('happening_users as hu')
      .set({ has_news: 1 })
      .where('hu.happening_id', '=', v.happeningId)
      .where('hu.user_id', '!=', v.userId)
      // A mark already set is not written again: in a lively chat it is set for nearly everyone.
      .where('hu.has_news', '=', 0)
      .where((eb) =>
        eb.or([
          eb('hu.answer_type', 'in', ['accepted', 'maybe']),
          eb(
            'hu.user_id',
            '=',
            eb.selectFrom('happenings as h').select('h.initiator_id').where('h.id', '=', v.happeningId),
          ),
        ]),
      ),
  );

  /** The user was removed or their invitation withdrawn, and nobody has invited them again since. */
  const isExcluded = async (happeningId: string, userId: string): Promise<boolean> =>
    (await db.query
      .selectFrom('happening_exclusions')
      .select('user_id')
      .where('happening_id', '=', happeningId)
      .where('user_id', '=', userId)
      .executeTakeFirst()) !== undefined;
  /** Lists the user with the news mark set, unless listed already; true when the user was added. */
  const listUser = async (happeningId: string, userId: string, notifiedBy: string | null, now: number) => {
    const result = await db.query
      .insertInto('happening_users')
      .values({
        happening_id: happeningId,
        user_id: userId,
        notified_by: notifiedBy,
        answer_type: null,
        answered_at: null,
        has_been_opened: 0,
        has_news: 1,
        invited_at: now,
      })
      .onConflict((c) => c.columns(['happening_id', 'user_id']).doNothing())
      .executeTakeFirst();
    return Number(result.numInsertedOrUpdatedRows ?? 0) === 1;
  };

  const setArchived = async (
    happeningId: string,
    userId: string,
    archived: boolean,
    now: number,
  ): Promise<boolean> => {
    const result = await db.query
      .updateTable('happening_users')
      .set(
        archived
          ? { is_archived: 1, archived_at: sql<number>`COALESCE(archived_at, ${now})` }
          : { is_archived: 0, archived_at: null },
      )
      .where('happening_id', '=', happeningId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return result.numUpdatedRows === 1n;
  };

  return {
    find,

    userRow,

    /** The happening with the user's part in it, when the user may see it; undefined for anyone else. */
    async visible(happeningId: string, userId: string): Promise<VisibleHappening | undefined> {
      const [happening, row] = await Promise.all([find(happeningId), userRow(happeningId, userId)]);
      if (!happening) return undefined;
      return row && { happening, row, relation: relationOf(happening, userId, row) };
    },

    /** Creates the happening with its initiator's answer "accepted"; answers its new id. */
    create: (initiatorId: string, content: HappeningContent, now: number): Promise<string> =>
      db.transaction(async () => {
        const id = crypto.randomBytes(12).toString('base64url');
        await db.query
          .insertInto('happenings')
          .values({
            id,
            initiator_id: initiatorId,
            ...contentColumns(content),
            created_at: now,
            updated_at: now,
          })
          .execute();
        await db.query
          .insertInto('happening_users')
          .values({
            happening_id: id,
            user_id: initiatorId,
            notified_by: null,
            answer_type: 'accepted',
            answered_at: now,
            has_been_opened: 1,
            has_news: 0,
            invited_at: now,
          })
          .execute();
        await refreshSummary(db, id);
        return id;
      }),

    /**
     * Lists the user as invited by `notifiedBy`, with the news mark set; a user listed already keeps their row
     * (a second invitation changes nothing). An invitation lets a user in who was taken out before. True when
     * the user was added. Both users must have profiles.
     */
    addInvitedUser: (
      happeningId: string,
      userId: string,
      notifiedBy: string | null,
      now: number,
    ): Promise<boolean> =>
      db.transaction(async () => {
        await db.query
          .deleteFrom('happening_exclusions')
          .where('happening_id', '=', happeningId)
          .where('user_id', '=', userId)
          .execute();
        const added = await listUser(happeningId, userId, notifiedBy, now);
        if (added) await refreshSummary(db, happeningId);
        return added;
      }),

    /**
     * Lists the user as come in through a link of `sharedBy`, as `addInvitedUser` does, unless the user was
     * taken out of the happening.
     */
    addUserThroughLink: (
      happeningId: string,
      userId: string,
      sharedBy: string,
      now: number,
    ): Promise<'added' | 'listed' | 'excluded'> =>
      db.transaction(async () => {
        if (await isExcluded(happeningId, userId)) return 'excluded';
        if (!(await listUser(happeningId, userId, sharedBy, now))) return 'listed';
        // PostgreSQL: a removal of the user that was not committed at the first read made the insert wait for
        // it (same key), so a second read sees every removal that could have been undone.
        if (await isExcluded(happeningId, userId)) {
          await db.query
            .deleteFrom('happening_users')
            .where('happening_id', '=', happeningId)
            .where('user_id', '=', userId)
            .execute();
          return 'excluded';
        }
        await refreshSummary(db, happeningId);
        return 'added';
      }),

    /** Everyone listed: the initiator, invited users, share-link users; the users a change notice goes to. */
    listedUserIds: async (happeningId: string): Promise<string[]> =>
      (
        await db.query
          .selectFrom('happening_users')
          .select('user_id')
          .where('happening_id', '=', happeningId)
          .execute()
      ).map((r) => r.user_id),

    /** The initiator and everyone who answered "accepted" or "maybe". */
    memberIds: async (happeningId: string): Promise<string[]> =>
      (await memberIdsQuery({ happeningId })).rows.map((r) => r.user_id),

    /**
     * Stores the answer with how many others come along; left out, the count stays as it was, and "rejected"
     * brings nobody. Answering "rejected" archives the happening for the user, answering away unarchives.
     * The user's row stays locked from the read to the commit, so that two answers at once change the archive
     * as one after the other would. Answers the answer it replaced; null when the user is not listed.
     */
    answer: (
      happeningId: string,
      userId: string,
      type: AnswerType,
      message: string,
      now: number,
      companions?: number,
    ): Promise<{ previous: AnswerType | null } | null> =>
      db.transaction(async () => {
        const previous = await forUpdate(
          db,
          db.query
            .selectFrom('happening_users')
            .select(['answer_type', 'companions'])
            .where('happening_id', '=', happeningId)
            .where('user_id', '=', userId),
        ).executeTakeFirst();
        if (!previous) return null;
        const count = type === 'rejected' ? 0 : (companions ?? previous.companions);
        await db.query
          .updateTable('happening_users')
          .set({ answer_type: type, answer_message: message, companions: count, answered_at: now })
          .where('happening_id', '=', happeningId)
          .where('user_id', '=', userId)
          .execute();
        const change = archiveChangeOnAnswer(previous.answer_type, type);
        if (change) await setArchived(happeningId, userId, change === 'archive', now);
        await refreshSummary(db, happeningId);
        return { previous: previous.answer_type };
      }),

    setArchived,

    /** The user opened the happening's screen, which also clears its news mark. */
    markOpened: async (happeningId: string, userId: string): Promise<boolean> => {
      const result = await db.query
        .updateTable('happening_users')
        .set({ has_been_opened: 1, has_news: 0 })
        .where('happening_id', '=', happeningId)
        .where('user_id', '=', userId)
        .executeTakeFirst();
      return result.numUpdatedRows === 1n;
    },

    /** Something in the happening is new for its members but `userId`, who made it (a chat message, say). */
    async markNews(happeningId: string, userId: string): Promise<void> {
      await markNewsQuery({ happeningId, userId });
    },

    /** The user has seen what was new (read the chat, say). */
    async clearNews(happeningId: string, userId: string): Promise<void> {
      await db.query
        .updateTable('happening_users')
        .set({ has_news: 0 })
        .where('happening_id', '=', happeningId)
        .where('user_id', '=', userId)
        .execute();
    },

    /**
     * Withdraws an invitation or removes a member: the user no longer sees the happening, and no share link
     * brings them back.
     */
    removeUser: (happeningId: string, userId: string, now: number): Promise<boolean> =>
      db.transaction(async () => {
        const removed = await db.query
          .deleteFrom('happening_users')
          .where('happening_id', '=', happeningId)
          .where('user_id', '=', userId)
          .executeTakeFirst();
        if (removed.numDeletedRows === 0n) return false;
        await db.query
          .insertInto('happening_exclusions')
          .values({ happening_id: happeningId, user_id: userId, excluded_at: now })
          .onConflict((c) => c.columns(['happening_id', 'user_id']).doUpdateSet({ excluded_at: now }))
          .execute();
        await refreshSummary(db, happeningId);
        return true;
      }),

    async updateContent(id: string, content: HappeningContent, now: number): Promise<void> {
      await db.query
        .updateTable('happenings')
        .set({ ...contentColumns(content), updated_at: now })
        .where('id', '=', id)
        .execute();
    },

    /**
     * Changes the settings given; those left out keep their value. Turning companions off sends the ones
     * announced home, so the counts never hold people the happening no longer lets in.
     */
    updateSettings: (id: string, settings: Partial<HappeningSettings>, now: number): Promise<void> =>
      db.transaction(async () => {
        const flag = (value: boolean | undefined) => (value === undefined ? undefined : value ? 1 : 0);
        await db.query
          .updateTable('happenings')
          .set({
            only_initiators_can_make_changes: flag(settings.onlyInitiatorsCanMakeChanges),
            only_initiators_can_notify_others: flag(settings.onlyInitiatorsCanNotifyOthers),
            only_initiators_can_chat: flag(settings.onlyInitiatorsCanChat),
            guests_may_bring_others: flag(settings.guestsMayBringOthers),
            updated_at: now,
          })
          .where('id', '=', id)
          .execute();
        if (settings.guestsMayBringOthers === false) {
          await db.query
            .updateTable('happening_users')
            .set({ companions: 0 })
            .where('happening_id', '=', id)
            .execute();
          await refreshSummary(db, id);
        }
      }),

    /** Makes the listed user a co-host (keeping since when they are one) or takes it back. */
    setCohost: async (
      happeningId: string,
      userId: string,
      isCohost: boolean,
      now: number,
    ): Promise<boolean> => {
      const result = await db.query
        .updateTable('happening_users')
        .set({ cohost_since: isCohost ? sql<number>`COALESCE(cohost_since, ${now})` : null })
        .where('happening_id', '=', happeningId)
        .where('user_id', '=', userId)
        .executeTakeFirst();
      return result.numUpdatedRows === 1n;
    },

    /**
     * Hands the happening to its longest-standing co-host who is still a member, who hosts as its initiator
     * from then on; answers that user's id, or null when nobody co-hosts.
     */
    async handOver(happeningId: string, now: number): Promise<string | null> {
      const heir = await db.query
        .selectFrom('happening_users')
        .select('user_id')
        .where('happening_id', '=', happeningId)
        .where('cohost_since', 'is not', null)
        .where('answer_type', 'in', ['accepted', 'maybe'])
        .orderBy('cohost_since')
        .orderBy('user_id')
        .limit(1)
        .executeTakeFirst();
      if (!heir) return null;
      await db.query
        .updateTable('happenings')
        .set({ initiator_id: heir.user_id, updated_at: now })
        .where('id', '=', happeningId)
        .execute();
      await db.query
        .updateTable('happening_users')
        .set({ cohost_since: null })
        .where('happening_id', '=', happeningId)
        .where('user_id', '=', heir.user_id)
        .execute();
      return heir.user_id;
    },

    /** Deletes the happening with its rows, share links and share events. */
    delete: async (id: string): Promise<boolean> =>
      (await db.query.deleteFrom('happenings').where('id', '=', id).executeTakeFirst()).numDeletedRows === 1n,

    /** The stored files of every uploaded background. */
    backgroundFiles: async (): Promise<string[]> =>
      (
        await db.query
          .selectFrom('happenings')
          .select('background')
          // A cheap filter in either dialect; `ownedFiles` reads the JSON itself.
          .where('background', 'like', '%"capturedMedia"%')
          .execute()
      ).flatMap((row) => ownedFiles(storedBackgroundOf(row))),

    initiatedBy: async (userId: string): Promise<string[]> =>
      (await db.query.selectFrom('happenings').select('id').where('initiator_id', '=', userId).execute()).map(
        (r) => r.id,
      ),

    /** Every happening the user has a row in, their own included. */
    listedIn: async (userId: string): Promise<string[]> =>
      (
        await db.query
          .selectFrom('happening_users')
          .select('happening_id')
          .where('user_id', '=', userId)
          .execute()
      ).map((r) => r.happening_id),

    /**
     * Gives a guest's memberships to the heir; where the heir is listed too, the newer answer stands, and where
     * the heir was taken out, the heir stays out. Stores the summaries of the happenings the guest was in anew and
     * answers them.
     */
    async handOverGuest(from: string, to: string): Promise<string[]> {
      const joined = (
        await db.query
          .selectFrom('happening_users')
          .select('happening_id')
          .where('user_id', '=', from)
          .execute()
      ).map((r) => r.happening_id);
      await sql`UPDATE happening_users AS heir
        SET answer_type = guest.answer_type, answer_message = guest.answer_message,
          answered_at = guest.answered_at, companions = guest.companions
        FROM happening_users AS guest
        WHERE guest.user_id = ${from} AND heir.user_id = ${to} AND heir.happening_id = guest.happening_id
          AND guest.answered_at IS NOT NULL AND (heir.answered_at IS NULL OR guest.answered_at > heir.answered_at)
          AND heir.user_id != (SELECT initiator_id FROM happenings WHERE id = heir.happening_id)`.execute(
        db.query,
      );
      await db.query
        .updateTable('happening_users')
        .set({ user_id: to })
        .where('user_id', '=', from)
        .where('happening_id', 'not in', (q) =>
          q.selectFrom('happening_users').select('happening_id').where('user_id', '=', to),
        )
        .where('happening_id', 'not in', (q) =>
          q.selectFrom('happening_exclusions').select('happening_id').where('user_id', '=', to),
        )
        .execute();
      await db.query
        .updateTable('happening_share_events')
        .set({ user_id: to })
        .where('user_id', '=', from)
        .execute();
      for (const id of joined) await refreshSummary(db, id);
      return joined;
    },

    /**
     * A deleted account's answers, invitations received, exclusions and share links go; its share events lose
     * its id.
     */
    async forgetUser(userId: string): Promise<void> {
      const listed = await db.query
        .deleteFrom('happening_users')
        .where('user_id', '=', userId)
        .returning('happening_id')
        .execute();
      for (const { happening_id } of listed) await refreshSummary(db, happening_id);
      await db.query.deleteFrom('happening_exclusions').where('user_id', '=', userId).execute();
      await db.query.deleteFrom('happening_share_links').where('created_by', '=', userId).execute();
      await db.query
        .updateTable('happening_share_events')
        .set({ user_id: null })
        .where('user_id', '=', userId)
        .execute();
    },
  };
}

export type HappeningsRepository = ReturnType<typeof createHappeningsRepository>;
