import type { Db } from '../db/database.ts';
import type { Language } from '../http/request-language.ts';
import { wallClockAt } from '../time/wall-clock.ts';
import { isFriendColumn, type UsersRepository } from '../users/users.repository.ts';
import { createBringListRepository } from './bring-list/bring-list.repository.ts';
import { datePollRecord, gatherDatePolls, isOpen, voterIdsOf } from './date-poll/date-poll-records.ts';
import { findingDateText } from './date-poll/date-poll-texts.ts';
import { createDatePollsRepository } from './date-poll/date-polls.repository.ts';
import type { Happening, PreviewUser } from './happening-record.ts';
import { guestPermissions, isMember, permissionsOf } from './happening-rules.ts';
import type { PreviewEntry } from './happening-summaries.ts';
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

/**
 * Builds `Happening` records for one viewer. The counts and the users of each preview are stored on the
 * happenings' rows; however many happenings a page holds, it takes four queries more: the co-hosts, the date
 * polls with their votes, the bring lists, and the profiles of the preview users, the voters, the claimers and
 * the inviters, each for all happenings of the page at once.
 */
export function createHappeningRecords(db: Db, users: UsersRepository, timeZone: string) {
  const datePolls = createDatePollsRepository(db);
  const bringLists = createBringListRepository(db);
  const cohosts = (ids: readonly string[]) =>
    db.query
      .selectFrom('happening_users')
      .select(['happening_id', 'user_id'])
      .where('happening_id', 'in', ids)
      .where('cohost_since', 'is not', null)
      .where('answer_type', 'in', ['accepted', 'maybe'])
      .orderBy('happening_id')
      .orderBy('cohost_since')
      .orderBy('user_id')
      .execute();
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
    const previewOf = new Map(
      entries.map((entry) => [entry.id, JSON.parse(entry.preview_users) as PreviewEntry[]]),
    );
    const [pollRows, cohostRows, lists] = await Promise.all([
      datePolls.pageRows(ids),
      cohosts(ids),
      bringLists.listsOf(ids),
    ]);
    const cohostsOf = new Map<string, string[]>();
    for (const { happening_id: happeningId, user_id: userId } of cohostRows)
      cohostsOf.set(happeningId, [...(cohostsOf.get(happeningId) ?? []), userId]);
    const claimerIds = [...lists.values()].flat().flatMap((item) => item.claimed_by ?? []);
    const inviterIds = entries.flatMap((entry) => entry.notified_by ?? []);
    const polls = gatherDatePolls(pollRows);
    // The same people recur across a page's previews: each profile is read and built once.
    const profileIds = [
      ...new Set([
        ...[...previewOf.values()].flatMap((preview) => preview.map(([userId]) => userId)),
        ...inviterIds,
        ...voterIdsOf(polls),
        ...claimerIds,
      ]),
    ];
    const profilesById = new Map(
      users
        .toProfiles(await profiles(profileIds, viewerId), 'short')
        .map((profile) => [profile.userId, profile]),
    );
    const previews = new Map<string, PreviewUser[]>();
    for (const [happeningId, preview] of previewOf) {
      const list: PreviewUser[] = [];
      for (const [userId, answer] of preview) {
        const profile = profilesById.get(userId);
        if (profile) list.push({ ...profile, answerStatus: answer ?? 'unanswered' });
      }
      previews.set(happeningId, list);
    }
    const currentYear = Number(wallClockAt(now, timeZone).slice(0, 4));
    const viewerIsGuest = (await users.find(viewerId))?.is_guest === 1;

    return entries.map((entry): Happening => {
      const values = {
        subject: JSON.parse(entry.subject) as SubjectValue,
        time: JSON.parse(entry.time) as TimeValue,
        place: JSON.parse(entry.place) as PlaceValue,
      };
      const relation = relationOf(entry, viewerId, entry);
      const settings = settingsOf(entry);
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
        cohostIds: cohostsOf.get(entry.id) ?? [],
        nMembers: entry.n_members,
        nNotified: entry.n_notified,
        usersPreview: { users: previews.get(entry.id) ?? [] },
        answerCounts: {
          accepted: entry.n_accepted,
          maybe: entry.n_maybe,
          rejected: entry.n_rejected,
          unanswered: entry.n_unanswered,
        },
        permissions: viewerIsGuest
          ? guestPermissions(permissionsOf(relation, settings))
          : permissionsOf(relation, settings),
        settings,
        bringList: {
          items: (lists.get(entry.id) ?? []).map((item) => {
            const claimer = item.claimed_by ? profilesById.get(item.claimed_by) : undefined;
            return claimer
              ? { id: item.id, text: item.text, claimedBy: claimer }
              : { id: item.id, text: item.text };
          }),
        },
      };
      if (entry.info) record.info = JSON.parse(entry.info) as HappeningInfo;
      if (entry.answer_type)
        record.answer = {
          type: entry.answer_type,
          message: entry.answer_message,
          companions: entry.companions,
        };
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

export type HappeningRecords = ReturnType<typeof createHappeningRecords>;
