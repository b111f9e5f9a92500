import type { Db } from '../db/database.ts';
import type { Language } from '../http/request-language.ts';
import { wallClockAt } from '../time/wall-clock.ts';
import type { ViewedUserRow } from '../users/user-profile.ts';
import type { UsersRepository } from '../users/users.repository.ts';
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

/** Read as arrays: a page has a thousand of these rows, and no object per row is needed. */
type PreviewRow = [previewOf: string, userId: string, answer: AnswerType | null];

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
  const counts = db.prepare<[string], CountsRow>(
    `SELECT hu.happening_id,
       SUM(hu.answer_type = 'accepted') AS accepted,
       SUM(hu.answer_type = 'maybe') AS maybe,
       SUM(hu.answer_type = 'rejected') AS rejected,
       SUM(hu.answer_type IS NULL) AS unanswered,
       SUM(hu.user_id = h.initiator_id OR hu.answer_type IN ('accepted', 'maybe')) AS members,
       COUNT(*) AS notified
     FROM happening_users hu JOIN happenings h ON h.id = hu.happening_id
     WHERE hu.happening_id IN (SELECT value FROM json_each(?))
     GROUP BY hu.happening_id`,
  );
  // The initiator first, then members by when they answered, then open invitations, then who said no. Going
  // from the page's ids to their happenings and then to their members reads each happening once.
  const preview = db
    .prepare<{ ids: string; size: number }, PreviewRow>(
      `SELECT preview_of, user_id, preview_answer FROM (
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
       FROM (SELECT DISTINCT value FROM json_each(@ids)) page
       CROSS JOIN happenings h ON h.id = page.value
       CROSS JOIN happening_users hu ON hu.happening_id = h.id
     )
     WHERE position <= @size
     ORDER BY preview_of, position`,
    )
    .raw();
  const profiles = db.prepare<{ ids: string; viewerId: string }, ViewedUserRow>(
    `SELECT u.*, EXISTS (
       SELECT 1 FROM friendships f WHERE f.user_id = @viewerId AND f.friend_id = u.id
     ) AS is_friend
     FROM users u WHERE u.id IN (SELECT value FROM json_each(@ids))`,
  );

  const build = (
    viewerId: string,
    entries: readonly HappeningEntry[],
    lang: Language,
    now = Date.now(),
  ): Happening[] => {
    if (entries.length === 0) return [];
    const ids = JSON.stringify(entries.map((entry) => entry.id));
    const countsOf = new Map(counts.all(ids).map((row) => [row.happening_id, row]));
    // The same people recur across a page's previews: each profile is read and built once.
    const previewRows = preview.all({ ids, size: previewSize });
    const inviterIds = entries.flatMap((entry) => entry.notified_by ?? []);
    const polls = gatherDatePolls(datePolls.pageRows(entries.map((entry) => entry.id)));
    const profileIds = [
      ...new Set([...previewRows.map(([, userId]) => userId), ...inviterIds, ...voterIdsOf(polls)]),
    ];
    const profilesById = new Map(
      users
        .toProfiles(profiles.all({ ids: JSON.stringify(profileIds), viewerId }), 'short')
        .map((profile) => [profile.userId, profile]),
    );
    const previews = new Map<string, PreviewUser[]>();
    for (const [previewOf, userId, answer] of previewRows) {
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
    one: (viewerId: string, visible: { happening: HappeningRow; row: HappeningUserRow }, lang: Language) =>
      build(viewerId, [{ ...visible.happening, ...visible.row }], lang)[0]!,
  };
}

function answerCountsOf(row: Omit<CountsRow, 'happening_id' | 'members' | 'notified'>): AnswerCounts {
  return { accepted: row.accepted, maybe: row.maybe, rejected: row.rejected, unanswered: row.unanswered };
}

export type HappeningRecords = ReturnType<typeof createHappeningRecords>;
