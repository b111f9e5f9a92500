import { type Static, Type } from 'typebox';

import { UserProfile } from '../../users/user-profile.ts';
import { LocalDateTime } from '../happening-values.ts';
import { voteTypes } from './date-poll-rules.ts';

/** The `datePoll` of a `Happening` record, as the current user sees it; clients that do not know it ignore it. */

export const VoteType = Type.Enum([...voteTypes]);

export const VoteCounts = Type.Object({ yes: Type.Integer(), maybe: Type.Integer(), no: Type.Integer() });
export type VoteCounts = Static<typeof VoteCounts>;

export const DatePollOption = Type.Object({
  id: Type.String(),
  tl_date: LocalDateTime,
  dateOnly: Type.Boolean(),
  /** The date as the time line shows it, in the reader's language. */
  renderedTime: Type.String(),
  counts: VoteCounts,
  /** Every member's vote on this option, earliest first; the profiles are in `voters`. */
  votes: Type.Array(Type.Object({ userId: Type.String(), vote: VoteType })),
  ownVote: Type.Optional(VoteType),
});
export type DatePollOption = Static<typeof DatePollOption>;

export const DatePoll = Type.Object({
  status: Type.Enum(['open', 'decided']),
  /** Soonest first. */
  options: Type.Array(DatePollOption),
  pickedOptionId: Type.Optional(Type.String()),
  /** The profiles of everyone who voted on any option. */
  voters: Type.Array(UserProfile),
});
export type DatePoll = Static<typeof DatePoll>;
