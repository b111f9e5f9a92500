/*
 * Turns the flat vote rows of a page into the poll records that clients read. Rows are first
 * gathered into one poll per happening, which holds nothing of the viewer yet; the voters' ids
 * then tell which profiles to load, and with these each poll is rendered for one viewer in one
 * language.
 */
import type { Language } from '../../http/request-language.ts';
import type { UserProfile } from '../../users/user-profile.ts';
import { exactTimeText } from '../rendered-info.ts';
import type { DatePoll, DatePollOption } from './date-poll-record.ts';
import type { VoteType } from './date-poll-rules.ts';
import type { PollVoteRow } from './date-polls.repository.ts';

interface GatheredOption {
  id: string;
  tl_date: string;
  dateOnly: boolean;
  votes: { userId: string; vote: VoteType }[];
}

/** One happening's poll as read for a page, before it is shown to a viewer. */
export interface GatheredPoll {
  pickedOptionId: string | null;
  options: GatheredOption[];
}

/** Groups a page's poll rows (ordered by happening, then option) into one poll per happening. */
export function gatherDatePolls(rows: readonly PollVoteRow[]): Map<string, GatheredPoll> {
  const polls = new Map<string, GatheredPoll>();
  for (const row of rows) {
    let poll = polls.get(row.happening_id);
    if (!poll) {
      poll = { pickedOptionId: row.picked_option_id, options: [] };
      polls.set(row.happening_id, poll);
    }
    // Comparing with the last option alone is enough because rows of one option follow each other;
    // unordered rows would list the same option twice. For a new poll `at(-1)` is undefined, so
    // the first row opens an option.
    let option = poll.options.at(-1);
    if (option?.id !== row.option_id) {
      option = { id: row.option_id, tl_date: row.tl_date, dateOnly: row.date_only === 1, votes: [] };
      poll.options.push(option);
    }
    // A row without a user or vote still adds its option, which then has zero counts.
    if (row.user_id && row.vote) option.votes.push({ userId: row.user_id, vote: row.vote });
  }
  return polls;
}

/**
 * A user appears once per vote, so ids may repeat.
 */
export function voterIdsOf(polls: ReadonlyMap<string, GatheredPoll>): string[] {
  return [...polls.values()].flatMap((poll) => poll.options.flatMap((o) => o.votes.map((v) => v.userId)));
}

export function isOpen(poll: GatheredPoll): boolean {
  return poll.pickedOptionId === null;
}

/** The poll as the viewer reads it: counts, everyone's votes with their profiles, and the viewer's own. */
export function datePollRecord(
  poll: GatheredPoll,
  viewerId: string,
  profiles: ReadonlyMap<string, UserProfile>,
  lang: Language,
  currentYear: number,
): DatePoll {
  // Filled while the options are mapped, so it is complete only after that; the set keeps someone
  // who voted on three dates to one entry in `voters`.
  const voterIds = new Set<string>();
  const options = poll.options.map((option): DatePollOption => {
    const counts = { yes: 0, maybe: 0, no: 0 };
    for (const { userId, vote } of option.votes) {
      counts[vote] += 1;
      voterIds.add(userId);
    }
    const record: DatePollOption = {
      id: option.id,
      tl_date: option.tl_date,
      dateOnly: option.dateOnly,
      renderedTime: exactTimeText(option.tl_date, option.dateOnly, lang, currentYear),
      counts,
      votes: option.votes,
    };
    const own = option.votes.find((v) => v.userId === viewerId);
    if (own) record.ownVote = own.vote;
    return record;
  });
  // A voter whose id has no profile in the map drops out of `voters`, yet their vote stays in the
  // counts.
  const record: DatePoll = {
    status: isOpen(poll) ? 'open' : 'decided',
    options,
    voters: [...voterIds].flatMap((id) => profiles.get(id) ?? []),
  };
  if (poll.pickedOptionId) record.pickedOptionId = poll.pickedOptionId;
  return record;
}
