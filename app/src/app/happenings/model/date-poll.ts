import type { UserProfile } from '../../account/user-profile';

export type DateVote = 'yes' | 'maybe' | 'no';

export const DATE_VOTES: readonly DateVote[] = ['yes', 'maybe', 'no'];

/** The most dates one poll holds. */
export const MAX_POLL_DATES = 8;

/** A date to choose: a wall-clock date-time, or the whole day when `dateOnly` (kept at 00:00). */
export interface PollDate {
  tl_date: Date;
  dateOnly: boolean;
}

export interface DatePollOption extends PollDate {
  id: string;
  /** The date as the time line shows it, in the user's language. */
  renderedTime: string;
  counts: Record<DateVote, number>;
  /** Every member's vote, earliest first; their profiles are in the poll's `voters`. */
  votes: { userId: string; vote: DateVote }[];
  ownVote?: DateVote;
}

/** A happening's search for its date, as the current user sees it. */
export interface DatePoll {
  status: 'open' | 'decided';
  /** Soonest first. */
  options: DatePollOption[];
  pickedOptionId?: string;
  voters: UserProfile[];
}
