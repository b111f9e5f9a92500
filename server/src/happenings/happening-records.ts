import { sql } from 'kysely';

import type { Db } from '../db/database.ts';
import { countWhere } from '../db/portable-sql.ts';
import type { Language } from '../http/request-language.ts';
import { wallClockAt } from '../time/wall-clock.ts';
import { isFriendColumn, type UsersRepository } from '../users/users.repository.ts';
import { datePollRecord, gatherDatePolls, isOpen, voterIdsOf } from './date-poll/date-poll-records.ts';
import { findingDateText } from './date-poll/date-poll-texts.ts';
import { createDatePollsRepository } from './date-poll/date-polls.repository.ts';
import type { AnswerCounts, Happening, PreviewUser } from './happening-record.ts';
import { type AnswerType, isMember, permissionsOf } from './happening-rules.ts';
import type { HappeningInfo, PlaceValue, SubjectValue, TimeValue } from './happening-values.ts';
import {
  type HappeningRow,
  type HappeningUserRow,
  relationOf,
  settingsOf,
  storedBackgroundOf,
} from './happenings.repository.ts';
import { renderBackgrounds } from './rendered-backgrounds.ts';
import { renderInfo } from './rendered-info.ts';

/** A happening with the viewer's own row: what every record is built from. */
export type HappeningEntry = HappeningRow & HappeningUserRow;

/** Enough faces for a feed row on a phone; members come first, so the row takes the first `nMembers`. */
export const previewSize = 10;

interface CountsRow {
  happening_id: string;
  accepted: number;
  maybe: number;
  rejected: number;
  unanswered: number;
  members: number;
  notified: number;
}

interface PreviewRow {
  preview_of: string;
  user_id: string;
  preview_answer: AnswerType | null;
}

const noCounts: Omit<CountsRow, 'happening_id'> = {
  accepted: 0,
  maybe: 0,
  rejected: 0,
  unanswered: 0,
  members: 0,
  notified: 0,
};

/**
 * Builds `Happening` records for one viewer. However many happenings a page holds, it takes four queries: the
 * counts, who is in each users preview, the date polls with their votes, and the profiles of those people, the
 * voters and the inviters, each for all happenings of the page at once.
 */
export function createHappeningRecords(db: Db, users: UsersRepository, timeZone: string) {
  const datePolls = createDatePollsRepository(db);
  const counts = (ids: readonly string[]) =>
    sql<CountsRow>`
      SELECT hu.happening_id,
        ${countWhere(sql`hu.answer_type = 'accepted'`)} AS accepted,
        ${countWhere(sql`hu.answer_type = 'maybe'`)} AS maybe,
        ${countWhere(sql`hu.answer_type = 'rejected'`)} AS rejected,
        ${countWhere(sql`hu.answer_type IS NULL`)} AS unanswered,
        ${countWhere(sql`hu.user_id = h.initiator_id OR hu.answer_type IN ('accepted', 'maybe')`)} AS members,
        COUNT(*) AS notified
      FROM happening_users hu JOIN happenings h ON h.id = hu.happening_id
      WHERE hu.happening_id IN (${sql.join(ids)})
      GROUP BY hu.happening_id`.execute(db.query);
  // The initiator first, then members by when they answered, then open invitations, then who said no.
  const preview = (ids: readonly string[]) =>
    sql<PreviewRow>`
      SELECT preview_of, user_id, preview_answer FROM (
        SELECT hu.happening_id AS preview_of, hu.user_id, hu.answer_type AS preview_answer,
          ROW_NUMBER() OVER (
            PARTITION BY hu.happening_id
            ORDER BY CASE
                WHEN hu.user_id = h.initiator_id THEN 0
                WHEN hu.answer_type = 'accepted' THEN 1
                WHEN hu.answer_type = 'maybe' THEN 2
                WHEN hu.answer_type IS NULL THEN 3
                ELSE 4
              END, COALESCE(hu.answered_at, hu.invited_at), hu.user_id
          ) AS position
        FROM happenings h JOIN happening_users hu ON hu.happening_id = h.id
        WHERE h.id IN (${sql.join(ids)})
      ) ranked
      WHERE position <= ${previewSize}
      ORDER BY preview_of, position`.execute(db.query);
  const profiles = (ids: readonly string[], viewerId: string) =>
    ids.length === 0
      ? Promise.resolve([])
      : db.query
          .selectFrom('users as u')
          .selectAll('u')
          .select(isFriendColumn(viewerId))
          .where('u.id', 'in', ids)
          .execute();

  const build = async (
    viewerId: string,
    entries: readonly HappeningEntry[],
    lang: Language,
    now = Date.now(),
  ): Promise<Happening[]> => {
    if (entries.length === 0) return [];
    const ids = [...new Set(entries.map((entry) => entry.id))];
    const [countRows, previewRows, pollRows] = await Promise.all([
      counts(ids),
      preview(ids),
      datePolls.pageRows(ids),
    ]);
    const countsOf = new Map(countRows.rows.map((row) => [row.happening_id, row]));
    const inviterIds = entries.flatMap((entry) => entry.notified_by ?? []);
    const polls = gatherDatePolls(pollRows);
    // The same people recur across a page's previews: each profile is read and built once.
    const profileIds = [
      ...new Set([...previewRows.rows.map((row) => row.user_id), ...inviterIds, ...voterIdsOf(polls)]),
    ];
    const profilesById = new Map(
      users
        .toProfiles(await profiles(profileIds, viewerId), 'short')
        .map((profile) => [profile.userId, profile]),
    );
    const previews = new Map<string, PreviewUser[]>();
    for (const { preview_of: previewOf, user_id: userId, preview_answer: answer } of previewRows.rows) {
      const profile = profilesById.get(userId);
      if (!profile) continue;
      const list = previews.get(previewOf) ?? [];
      list.push({ ...profile, answerStatus: answer ?? 'unanswered' });
      previews.set(previewOf, list);
    }
    const currentYear = Number(wallClockAt(now, timeZone).slice(0, 4));

    return entries.map((entry): Happening => {
      const values = {
        subject: JSON.parse(entry.subject) as SubjectValue,
        time: JSON.parse(entry.time) as TimeValue,
        place: JSON.parse(entry.place) as PlaceValue,
      };
      const relation = relationOf(entry, viewerId, entry);
      const settings = settingsOf(entry);
      const { members, notified, ...answerCounts } = countsOf.get(entry.id) ?? noCounts;
      const record: Happening = {
        id: entry.id,
        ...values,
        renderedInfo: renderInfo(values, lang, currentYear),
        renderedBackgrounds: renderBackgrounds(storedBackgroundOf(entry), users.mediaUrl),
        hasNews: entry.has_news === 1,
        hasBeenOpened: entry.has_been_opened === 1,
        isArchived: entry.is_archived === 1,
        currentUserIsMember: isMember(relation),
        initiatorId: entry.initiator_id,
        nMembers: members,
        nNotified: notified,
        usersPreview: { users: previews.get(entry.id) ?? [] },
        answerCounts: answerCountsOf(answerCounts),
        permissions: permissionsOf(relation, settings),
        settings,
      };
      if (entry.info) record.info = JSON.parse(entry.info) as HappeningInfo;
      if (entry.answer_type) record.answer = { type: entry.answer_type, message: entry.answer_message };
      const inviter = entry.notified_by ? profilesById.get(entry.notified_by) : undefined;
      if (inviter) record.notifiedBy = inviter;
      const poll = polls.get(entry.id);
      if (poll) {
        record.datePoll = datePollRecord(poll, viewerId, profilesById, lang, currentYear);
        if (isOpen(poll)) record.renderedInfo.description.time = findingDateText(poll.options.length, lang);
      }
      return record;
    });
  };

  return {
    /** The records of the entries, in their order. `now` decides which year goes without saying. */
    build,
    /** The record of one happening the viewer may see. */
    one: async (
      viewerId: string,
      visible: { happening: HappeningRow; row: HappeningUserRow },
      lang: Language,
    ): Promise<Happening> => (await build(viewerId, [{ ...visible.happening, ...visible.row }], lang))[0]!,
  };
}

function answerCountsOf(row: Omit<CountsRow, 'happening_id' | 'members' | 'notified'>): AnswerCounts {
  return { accepted: row.accepted, maybe: row.maybe, rejected: row.rejected, unanswered: row.unanswered };
}

export type HappeningRecords = ReturnType<typeof createHappeningRecords>;
