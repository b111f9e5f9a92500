import { type HappeningSettings, isMember, permissionsOf, type Relation } from '../happening-rules.ts';

/** Who may do what in a happening's date poll; the routes and the record follow these rules. */

export const voteTypes = ['yes', 'maybe', 'no'] as const;
export type VoteType = (typeof voteTypes)[number];

/** Enough dates to choose from on a phone screen, few enough that everyone answers each. */
export const maxOptions = 8;

/** Members vote; invited users who have not answered see the poll but have no say in it yet. */
export function mayVote(relation: Relation): boolean {
  return isMember(relation);
}

/** Starting the poll, changing its options and picking the date go with changing the happening. */
export function mayManagePoll(relation: Relation, settings: HappeningSettings): boolean {
  return permissionsOf(relation, settings).canChangeHappening;
}
