import type { Db } from '../db/database.ts';
import type { Language } from '../http/request-language.ts';
import { arrayJson, objectJson, valueJson } from '../http/schema-json.ts';
import { wallClockAt } from '../time/wall-clock.ts';
import type { UserProfile } from '../users/user-profile.ts';
import { isFriendColumn, type UsersRepository } from '../users/users.repository.ts';
import { type BringItemRow, createBringListRepository } from './bring-list/bring-list.repository.ts';
import {
  datePollRecord,
  gatherDatePolls,
  type GatheredPoll,
  isOpen,
  voterIdsOf,
} from './date-poll/date-poll-records.ts';
import { findingDateText } from './date-poll/date-poll-texts.ts';
import { createDatePollsRepository } from './date-poll/date-polls.repository.ts';
import { contentPartsOf, createContentJsonCache, happeningJson } from './happening-content.ts';
import { Happening, PreviewUser } from './happening-record.ts';
import type { AnswerStatus } from './happening-rules.ts';
import { guestPermissions, isMember, permissionsOf } from './happening-rules.ts';
import type { PreviewEntry } from './happening-summaries.ts';
import { type HappeningRow, type HappeningUserRow, relationOf, settingsOf } from './happenings.repository.ts';

/** A happening with the viewer's own row: what every record is built from. */
export type HappeningEntry = HappeningRow & HappeningUserRow;

/** What the records of a page are built from besides their entries, read once for all of them. */
interface Gathered {
  viewerId: string;
  lang: Language;
  currentYear: number;
  viewerIsGuest: boolean;
  cohostsOf: ReadonlyMap<string, string[]>;
  lists: ReadonlyMap<string, BringItemRow[]>;
  polls: ReadonlyMap<string, GatheredPoll>;
  profilesById: ReadonlyMap<string, UserProfile>;
  previewOf: ReadonlyMap<string, PreviewEntry[]>;
}

/** The properties that depend on the viewer or on rows beside the happening's own, but for the preview. */
type ViewerParts = Omit<
  Happening,
  'subject' | 'time' | 'place' | 'info' | 'renderedInfo' | 'renderedBackgrounds' | 'usersPreview'
>;

function viewerPartsOf(entry: HappeningEntry, g: Gathered): ViewerParts {
  const relation = relationOf(entry, g.viewerId, entry);
  const settings = settingsOf(entry);
  const permissions = permissionsOf(relation, settings);
  const parts: ViewerParts = {
    id: entry.id,
    hasNews: entry.has_news === 1,
    hasBeenOpened: entry.has_been_opened === 1,
    isArchived: entry.is_archived === 1,
    currentUserIsMember: isMember(relation),
    initiatorId: entry.initiator_id,
    cohostIds: g.cohostsOf.get(entry.id) ?? [],
    nMembers: entry.n_members,
    nNotified: entry.n_notified,
    answerCounts: {
      accepted: entry.n_accepted,
      maybe: entry.n_maybe,
      rejected: entry.n_rejected,
      unanswered: entry.n_unanswered,
    },
    permissions: g.viewerIsGuest ? guestPermissions(permissions) : permissions,
    settings,
    bringList: {
      items: (g.lists.get(entry.id) ?? []).map((item) => {
        const claimer = item.claimed_by ? g.profilesById.get(item.claimed_by) : undefined;
        return claimer
          ? { id: item.id, text: item.text, claimedBy: claimer }
          : { id: item.id, text: item.text };
      }),
    },
  };
  if (entry.answer_type)
    parts.answer = { type: entry.answer_type, message: entry.answer_message, companions: entry.companions };
  const inviter = entry.notified_by ? g.profilesById.get(entry.notified_by) : undefined;
  if (inviter) parts.notifiedBy = inviter;
  const poll = g.polls.get(entry.id);
  if (poll) parts.datePoll = datePollRecord(poll, g.viewerId, g.profilesById, g.lang, g.currentYear);
  return parts;
}

/** While its date poll is open, a happening's time reads as the search for a date. */
function timeTextWhilePolling(entry: HappeningEntry, g: Gathered): string | undefined {
  const poll = g.polls.get(entry.id);
  return poll && isOpen(poll) ? findingDateText(poll.options.length, g.lang) : undefined;
}

/** The preview's users with their answers, leaving out any whose profile is gone. */
function previewOf(entry: HappeningEntry, g: Gathered): [UserProfile, AnswerStatus][] {
  const users: [UserProfile, AnswerStatus][] = [];
  for (const [userId, answer] of g.previewOf.get(entry.id) ?? []) {
    const profile = g.profilesById.get(userId);
    if (profile) users.push([profile, answer ?? 'unanswered']);
  }
  return users;
}

const usersPreviewJson = objectJson(Happening.properties.usersPreview);
const previewUserJson = valueJson(PreviewUser);

/**
 * Builds `Happening` records for one viewer. The counts and the users of each preview are stored on the
 * happenings' rows; however many happenings a page holds, it takes four queries more: the co-hosts, the date
 * polls with their votes, the bring lists, and the profiles of the preview users, the voters, the claimers, the
 * inviters and the viewer, each for all happenings of the page at once.
 */
export function createHappeningRecords(db: Db, users: UsersRepository, timeZone: string) {
  const datePolls = createDatePollsRepository(db);
  const bringLists = createBringListRepository(db);
  const contentJson = createContentJsonCache(users.mediaUrl);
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
    db.query
      .selectFrom('users as u')
      .selectAll('u')
      .select(isFriendColumn(viewerId))
      .where('u.id', 'in', ids)
      .execute();

  const gather = async (
    viewerId: string,
    entries: readonly HappeningEntry[],
    lang: Language,
    now: number,
  ): Promise<Gathered> => {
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
    // The viewer's own row comes along: whether the viewer is a guest decides the permissions.
    const profileRows = await profiles([...new Set([...profileIds, viewerId])], viewerId);
    const profilesById = new Map(
      users.toProfiles(profileRows, 'short').map((profile) => [profile.userId, profile]),
    );
    return {
      viewerId,
      lang,
      currentYear: Number(wallClockAt(now, timeZone).slice(0, 4)),
      viewerIsGuest: profileRows.some((row) => row.id === viewerId && row.is_guest === 1),
      cohostsOf,
      lists,
      polls,
      profilesById,
      previewOf,
    };
  };

  const build = async (
    viewerId: string,
    entries: readonly HappeningEntry[],
    lang: Language,
    now = Date.now(),
  ): Promise<Happening[]> => {
    if (entries.length === 0) return [];
    const g = await gather(viewerId, entries, lang, now);
    return entries.map((entry): Happening => {
      const { values, renderedInfo, renderedBackgrounds } = contentPartsOf(
        entry,
        lang,
        g.currentYear,
        users.mediaUrl,
      );
      const pollingTime = timeTextWhilePolling(entry, g);
      if (pollingTime !== undefined) renderedInfo.description.time = pollingTime;
      return {
        ...values,
        renderedInfo,
        renderedBackgrounds,
        ...viewerPartsOf(entry, g),
        usersPreview: {
          users: previewOf(entry, g).map(([profile, answerStatus]) => ({ ...profile, answerStatus })),
        },
      };
    });
  };

  /**
   * The same records as one JSON text, written as their schema writes them. What every viewer sees alike is
   * kept between pages, and a preview user is written once for the whole page.
   */
  const json = async (
    viewerId: string,
    entries: readonly HappeningEntry[],
    lang: Language,
    now = Date.now(),
  ): Promise<string> => {
    if (entries.length === 0) return '[]';
    const g = await gather(viewerId, entries, lang, now);
    const previewUsers = new Map<string, string>();
    const previewUser = (profile: UserProfile, answerStatus: AnswerStatus) => {
      const key = `${answerStatus}:${profile.userId}`;
      let text = previewUsers.get(key);
      if (text === undefined) {
        text = previewUserJson({ ...profile, answerStatus });
        previewUsers.set(key, text);
      }
      return text;
    };
    const out: string[] = [];
    for (const [index, entry] of entries.entries()) {
      out.push(index === 0 ? '[' : ',');
      const content = contentJson(entry, lang, g.currentYear);
      const pollingTime = timeTextWhilePolling(entry, g);
      const parts = viewerPartsOf(entry, g);
      const text = <K extends keyof Happening>(key: K, value: Happening[K]) =>
        value === undefined ? undefined : happeningJson.property(key, value);
      happeningJson.write(out, {
        id: text('id', parts.id),
        subject: content.json.subject,
        time: content.json.time,
        place: content.json.place,
        info: content.json.info,
        renderedInfo:
          pollingTime === undefined
            ? content.json.renderedInfo
            : text('renderedInfo', {
                description: { ...content.renderedInfo.description, time: pollingTime },
              }),
        renderedBackgrounds: content.json.renderedBackgrounds,
        answer: text('answer', parts.answer),
        notifiedBy: text('notifiedBy', parts.notifiedBy),
        hasNews: text('hasNews', parts.hasNews),
        hasBeenOpened: text('hasBeenOpened', parts.hasBeenOpened),
        isArchived: text('isArchived', parts.isArchived),
        currentUserIsMember: text('currentUserIsMember', parts.currentUserIsMember),
        initiatorId: text('initiatorId', parts.initiatorId),
        cohostIds: text('cohostIds', parts.cohostIds),
        nMembers: text('nMembers', parts.nMembers),
        nNotified: text('nNotified', parts.nNotified),
        usersPreview: usersPreviewJson.object({
          users: arrayJson(previewOf(entry, g).map(([profile, status]) => previewUser(profile, status))),
        }),
        answerCounts: text('answerCounts', parts.answerCounts),
        permissions: text('permissions', parts.permissions),
        settings: text('settings', parts.settings),
        datePoll: text('datePoll', parts.datePoll),
        bringList: text('bringList', parts.bringList),
      });
    }
    out.push(']');
    return out.join('');
  };

  return {
    /** The records of the entries, in their order. `now` decides which year goes without saying. */
    build,
    /** The records of the entries as the JSON text of an array, as `build` and the schema would write them. */
    json,
    /** The record of one happening the viewer may see. */
    one: async (
      viewerId: string,
      visible: { happening: HappeningRow; row: HappeningUserRow },
      lang: Language,
    ): Promise<Happening> => (await build(viewerId, [{ ...visible.happening, ...visible.row }], lang))[0]!,
  };
}

export type HappeningRecords = ReturnType<typeof createHappeningRecords>;
