import crypto from 'node:crypto';

import type { Db } from '../db/database.ts';
import { ownedFiles, type StoredBackground } from './happening-background.ts';
import type { AnswerType, HappeningSettings, Relation } from './happening-rules.ts';
import { archiveChangeOnAnswer } from './happening-rules.ts';
import type { HappeningInfo, PlaceValue, SubjectValue, TimeValue } from './happening-values.ts';

/** A row of `happenings`; the value records are JSON text. */
export interface HappeningRow {
  id: string;
  initiator_id: string;
  subject: string;
  time: string;
  place: string;
  info: string | null;
  time_local: string | null;
  time_date_only: number;
  background: string;
  only_initiators_can_make_changes: number;
  only_initiators_can_notify_others: number;
  only_initiators_can_chat: number;
  created_at: number;
  updated_at: number;
}

/** A row of `happening_users`: one user's part in one happening. */
export interface HappeningUserRow {
  happening_id: string;
  user_id: string;
  notified_by: string | null;
  answer_type: AnswerType | null;
  answer_message: string;
  answered_at: number | null;
  is_archived: number;
  archived_at: number | null;
  has_been_opened: number;
  has_news: number;
  invited_at: number;
}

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
  };
}

export function relationOf(
  happening: Pick<HappeningRow, 'initiator_id'>,
  userId: string,
  row: Pick<HappeningUserRow, 'answer_type'> | undefined,
): Relation {
  return {
    isInitiator: happening.initiator_id === userId,
    isListed: row !== undefined,
    answer: row?.answer_type ?? null,
  };
}

export function storedBackgroundOf(row: Pick<HappeningRow, 'background'>): StoredBackground {
  return JSON.parse(row.background) as StoredBackground;
}

/** The columns that let the lists order exact times: the wall-clock time, and whether it names a day only. */
function timeColumns(time: TimeValue): { timeLocal: string | null; dateOnly: number } {
  return time.type === 'exact-date-time'
    ? { timeLocal: time.tl_date, dateOnly: time.dateOnly ? 1 : 0 }
    : { timeLocal: null, dateOnly: 0 };
}

/** The columns that hold a happening's content, as creating and editing it write them. */
interface ContentColumns {
  subject: string;
  time: string;
  place: string;
  info: string | null;
  timeLocal: string | null;
  dateOnly: number;
  background: string;
}

function contentColumns(content: HappeningContent): ContentColumns {
  return {
    subject: JSON.stringify(content.subject),
    time: JSON.stringify(content.time),
    place: JSON.stringify(content.place),
    info: content.info ? JSON.stringify(content.info) : null,
    ...timeColumns(content.time),
    background: JSON.stringify(content.background),
  };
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
export function createHappeningsRepository(db: Db) {
  const byId = db.prepare<[string], HappeningRow>('SELECT * FROM happenings WHERE id = ?');
  const userRow = db.prepare<[string, string], HappeningUserRow>(
    'SELECT * FROM happening_users WHERE happening_id = ? AND user_id = ?',
  );
  const insertHappening = db.prepare<ContentColumns & { id: string; initiatorId: string; now: number }>(
    `INSERT INTO happenings (id, initiator_id, subject, time, place, info, time_local, time_date_only, background,
       created_at, updated_at)
     VALUES (@id, @initiatorId, @subject, @time, @place, @info, @timeLocal, @dateOnly, @background, @now, @now)`,
  );
  const insertUser = db.prepare<{
    happeningId: string;
    userId: string;
    notifiedBy: string | null;
    answer: AnswerType | null;
    opened: number;
    news: number;
    now: number;
  }>(
    `INSERT INTO happening_users (happening_id, user_id, notified_by, answer_type, answered_at, has_been_opened,
       has_news, invited_at)
     VALUES (@happeningId, @userId, @notifiedBy, @answer, CASE WHEN @answer IS NULL THEN NULL ELSE @now END,
       @opened, @news, @now)
     ON CONFLICT (happening_id, user_id) DO NOTHING`,
  );
  const listedIds = db.prepare<[string], { user_id: string }>(
    'SELECT user_id FROM happening_users WHERE happening_id = ?',
  );
  const memberIds = db.prepare<[string], { user_id: string }>(
    `SELECT hu.user_id FROM happening_users hu JOIN happenings h ON h.id = hu.happening_id
     WHERE hu.happening_id = ? AND (hu.user_id = h.initiator_id OR hu.answer_type IN ('accepted', 'maybe'))`,
  );
  const answer = db.prepare<{
    happeningId: string;
    userId: string;
    type: AnswerType;
    message: string;
    now: number;
  }>(
    `UPDATE happening_users SET answer_type = @type, answer_message = @message, answered_at = @now
     WHERE happening_id = @happeningId AND user_id = @userId`,
  );
  const archive = db.prepare<{ happeningId: string; userId: string; archived: number; now: number }>(
    `UPDATE happening_users SET is_archived = @archived,
       archived_at = CASE WHEN @archived = 1 THEN COALESCE(archived_at, @now) ELSE NULL END
     WHERE happening_id = @happeningId AND user_id = @userId`,
  );
  const opened = db.prepare<[string, string]>(
    'UPDATE happening_users SET has_been_opened = 1, has_news = 0 WHERE happening_id = ? AND user_id = ?',
  );
  const news = db.prepare<[string, string]>(
    `UPDATE happening_users SET has_news = 1
     WHERE happening_id = ? AND user_id IN (SELECT value FROM json_each(?))`,
  );
  const noNews = db.prepare<[string, string]>(
    'UPDATE happening_users SET has_news = 0 WHERE happening_id = ? AND user_id = ?',
  );
  const removeUser = db.prepare<[string, string]>(
    'DELETE FROM happening_users WHERE happening_id = ? AND user_id = ?',
  );
  const exclude = db.prepare<[string, string, number]>(
    `INSERT INTO happening_exclusions (happening_id, user_id, excluded_at) VALUES (?, ?, ?)
     ON CONFLICT (happening_id, user_id) DO UPDATE SET excluded_at = excluded.excluded_at`,
  );
  const isExcluded = db.prepare<[string, string], { n: number }>(
    'SELECT 1 AS n FROM happening_exclusions WHERE happening_id = ? AND user_id = ?',
  );
  const readmit = db.prepare<[string, string]>(
    'DELETE FROM happening_exclusions WHERE happening_id = ? AND user_id = ?',
  );
  const updateContent = db.prepare<ContentColumns & { id: string; now: number }>(
    `UPDATE happenings SET subject = @subject, time = @time, place = @place, info = @info,
       time_local = @timeLocal, time_date_only = @dateOnly, background = @background, updated_at = @now
     WHERE id = @id`,
  );
  const updateSettings = db.prepare<{
    id: string;
    changes: number | null;
    notify: number | null;
    chat: number | null;
    now: number;
  }>(
    `UPDATE happenings SET
       only_initiators_can_make_changes = COALESCE(@changes, only_initiators_can_make_changes),
       only_initiators_can_notify_others = COALESCE(@notify, only_initiators_can_notify_others),
       only_initiators_can_chat = COALESCE(@chat, only_initiators_can_chat),
       updated_at = @now
     WHERE id = @id`,
  );
  const remove = db.prepare<[string]>('DELETE FROM happenings WHERE id = ?');
  const uploadedBackgrounds = db.prepare<[], Pick<HappeningRow, 'background'>>(
    `SELECT background FROM happenings WHERE background ->> '$.type' = 'capturedMedia'`,
  );
  const initiatedBy = db.prepare<[string], { id: string }>(
    'SELECT id FROM happenings WHERE initiator_id = ?',
  );
  const listedIn = db.prepare<[string], { happening_id: string }>(
    'SELECT happening_id FROM happening_users WHERE user_id = ?',
  );
  const forgetRows = db.prepare<[string]>('DELETE FROM happening_users WHERE user_id = ?');
  const forgetExclusions = db.prepare<[string]>('DELETE FROM happening_exclusions WHERE user_id = ?');
  const forgetLinks = db.prepare<[string]>('DELETE FROM happening_share_links WHERE created_by = ?');
  const forgetEvents = db.prepare<[string]>(
    'UPDATE happening_share_events SET user_id = NULL WHERE user_id = ?',
  );

  const find = (id: string): HappeningRow | undefined => byId.get(id);

  const setArchived = (happeningId: string, userId: string, archived: boolean, now: number): boolean =>
    archive.run({ happeningId, userId, archived: archived ? 1 : 0, now }).changes === 1;

  return {
    find,

    userRow: (happeningId: string, userId: string): HappeningUserRow | undefined =>
      userRow.get(happeningId, userId),

    /** The happening with the user's part in it, when the user may see it; undefined for anyone else. */
    visible(happeningId: string, userId: string): VisibleHappening | undefined {
      const happening = find(happeningId);
      if (!happening) return undefined;
      const row = userRow.get(happeningId, userId);
      return row && { happening, row, relation: relationOf(happening, userId, row) };
    },

    /** Creates the happening with its initiator's answer "accepted"; answers its new id. */
    create: db.transaction((initiatorId: string, content: HappeningContent, now: number): string => {
      const id = crypto.randomBytes(12).toString('base64url');
      insertHappening.run({ id, initiatorId, ...contentColumns(content), now });
      insertUser.run({
        happeningId: id,
        userId: initiatorId,
        notifiedBy: null,
        answer: 'accepted',
        opened: 1,
        news: 0,
        now,
      });
      return id;
    }),

    /**
     * Lists the user as invited by `notifiedBy`, with the news mark set; a user listed already keeps their row
     * (a second invitation changes nothing). An invitation lets a user in who was taken out before. True when
     * the user was added. Both users must have profiles.
     */
    addInvitedUser: db.transaction(
      (happeningId: string, userId: string, notifiedBy: string | null, now: number): boolean => {
        readmit.run(happeningId, userId);
        return (
          insertUser.run({ happeningId, userId, notifiedBy, answer: null, opened: 0, news: 1, now })
            .changes === 1
        );
      },
    ),

    /** The user was removed or their invitation withdrawn, and nobody has invited them again since. */
    isExcluded: (happeningId: string, userId: string): boolean =>
      isExcluded.get(happeningId, userId) !== undefined,

    /** Everyone listed: the initiator, invited users, share-link users; the users a change notice goes to. */
    listedUserIds: (happeningId: string): string[] => listedIds.all(happeningId).map((r) => r.user_id),

    /** The initiator and everyone who answered "accepted" or "maybe". */
    memberIds: (happeningId: string): string[] => memberIds.all(happeningId).map((r) => r.user_id),

    /** Stores the answer; answering "rejected" archives the happening for the user, answering away unarchives. */
    answer: db.transaction(
      (happeningId: string, userId: string, type: AnswerType, message: string, now: number): boolean => {
        const previous = userRow.get(happeningId, userId);
        if (!previous) return false;
        answer.run({ happeningId, userId, type, message, now });
        const change = archiveChangeOnAnswer(previous.answer_type, type);
        if (change) setArchived(happeningId, userId, change === 'archive', now);
        return true;
      },
    ),

    setArchived,

    /** The user opened the happening's screen, which also clears its news mark. */
    markOpened: (happeningId: string, userId: string): boolean =>
      opened.run(happeningId, userId).changes === 1,

    /** Something in the happening is new for these users (a chat message, say). */
    markNews(happeningId: string, userIds: readonly string[]): void {
      if (userIds.length > 0) news.run(happeningId, JSON.stringify(userIds));
    },

    /** The user has seen what was new (read the chat, say). */
    clearNews(happeningId: string, userId: string): void {
      noNews.run(happeningId, userId);
    },

    /**
     * Withdraws an invitation or removes a member: the user no longer sees the happening, and no share link
     * brings them back.
     */
    removeUser: db.transaction((happeningId: string, userId: string, now: number): boolean => {
      if (removeUser.run(happeningId, userId).changes === 0) return false;
      exclude.run(happeningId, userId, now);
      return true;
    }),

    updateContent(id: string, content: HappeningContent, now: number): void {
      updateContent.run({ id, ...contentColumns(content), now });
    },

    /** Changes the settings given; those left out keep their value. */
    updateSettings(id: string, settings: Partial<HappeningSettings>, now: number): void {
      const flag = (value: boolean | undefined) => (value === undefined ? null : value ? 1 : 0);
      updateSettings.run({
        id,
        changes: flag(settings.onlyInitiatorsCanMakeChanges),
        notify: flag(settings.onlyInitiatorsCanNotifyOthers),
        chat: flag(settings.onlyInitiatorsCanChat),
        now,
      });
    },

    /** Deletes the happening with its rows, share links and share events. */
    delete: (id: string): boolean => remove.run(id).changes === 1,

    /** The stored files of every uploaded background. */
    backgroundFiles: (): string[] =>
      uploadedBackgrounds.all().flatMap((row) => ownedFiles(storedBackgroundOf(row))),

    initiatedBy: (userId: string): string[] => initiatedBy.all(userId).map((r) => r.id),

    /** Every happening the user has a row in, their own included. */
    listedIn: (userId: string): string[] => listedIn.all(userId).map((r) => r.happening_id),

    /**
     * A deleted account's answers, invitations received, exclusions and share links go; its share events lose
     * its id.
     */
    forgetUser(userId: string): void {
      forgetRows.run(userId);
      forgetExclusions.run(userId);
      forgetLinks.run(userId);
      forgetEvents.run(userId);
    },
  };
}

export type HappeningsRepository = ReturnType<typeof createHappeningsRepository>;
