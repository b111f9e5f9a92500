import type { UserProfile } from '../../account/user-profile';
import type { ListedUserProfile } from '../../people/user-list/user-list-display';
import { type DatePoll, type DatePollOption, type DateVote, MAX_POLL_DATES } from '../model/date-poll';

export interface DatePollCardRow {
  optionId: string;
  dateText: string;
  counts: Record<DateVote, number>;
  /** Who voted on the date, "yes" first, then "maybe", then "no", each with its vote as a badge. */
  voters: ListedUserProfile[];
  ownVote: DateVote | null;
  /** The date with the most "yes" votes, the one to pick. */
  isWinner: boolean;
  isPicked: boolean;
  mayPick: boolean;
  mayRemove: boolean;
}

export interface DatePollCard {
  isOpen: boolean;
  rows: DatePollCardRow[];
  mayVote: boolean;
  mayAddDate: boolean;
  mayDelete: boolean;
}

export interface DatePollRights {
  /** Whoever may change the happening manages its dates and picks one. */
  mayManage: boolean;
  /** Members vote. */
  mayVote: boolean;
}

/** The icon of each vote, on the badges and beside the counts. */
export const VOTE_ICONS: Record<DateVote, string> = { yes: 'checkmark', maybe: 'help', no: 'close' };
const VOTE_ORDER: readonly DateVote[] = ['yes', 'maybe', 'no'];

/**
 * The poll card's content: each date with its counts and voters, the user's own vote, and what the user may do.
 * `voteLabels` names the votes for the badges' screen-reader texts.
 */
export function datePollCard(
  poll: DatePoll,
  rights: DatePollRights,
  voteLabels: Record<DateVote, string>,
): DatePollCard {
  const isOpen = poll.status === 'open';
  const profiles = new Map(poll.voters.map((profile) => [profile.userId, profile]));
  const winnerId = isOpen ? winnerOf(poll.options)?.id : undefined;
  const mayManage = isOpen && rights.mayManage;
  return {
    isOpen,
    mayVote: isOpen && rights.mayVote,
    mayAddDate: mayManage && poll.options.length < MAX_POLL_DATES,
    mayDelete: mayManage,
    rows: poll.options.map((option) => ({
      optionId: option.id,
      dateText: option.renderedTime,
      counts: option.counts,
      voters: votersOf(option, profiles, voteLabels),
      ownVote: option.ownVote ?? null,
      isWinner: option.id === winnerId,
      isPicked: option.id === poll.pickedOptionId,
      mayPick: mayManage && option.id === winnerId,
      mayRemove: mayManage && poll.options.length > 1,
    })),
  };
}

/** Most "yes", then most "maybe", then fewest "no"; the soonest of equals. None before a first "yes". */
function winnerOf(options: readonly DatePollOption[]): DatePollOption | undefined {
  let winner: DatePollOption | undefined;
  for (const option of options) {
    if (option.counts.yes === 0) continue;
    if (!winner || ranksAbove(option, winner)) winner = option;
  }
  return winner;
}

function ranksAbove(a: DatePollOption, b: DatePollOption): boolean {
  if (a.counts.yes !== b.counts.yes) return a.counts.yes > b.counts.yes;
  if (a.counts.maybe !== b.counts.maybe) return a.counts.maybe > b.counts.maybe;
  return a.counts.no < b.counts.no;
}

function votersOf(
  option: DatePollOption,
  profiles: ReadonlyMap<string, UserProfile>,
  voteLabels: Record<DateVote, string>,
): ListedUserProfile[] {
  return VOTE_ORDER.flatMap((vote) =>
    option.votes.flatMap((cast) => {
      const profile = cast.vote === vote ? profiles.get(cast.userId) : undefined;
      return profile ? [{ ...profile, icon: VOTE_ICONS[vote], iconLabel: voteLabels[vote] }] : [];
    }),
  );
}
