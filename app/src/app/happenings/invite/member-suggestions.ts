import type { UserProfile } from '../../account/user-profile';
import type { AnswerStatus } from '../model/happening';

/** A user who could be invited, and where they stand in the happening already. */
export interface CandidateProfile extends UserProfile {
  isMember: boolean;
  /** Already invited. */
  hasBeenNotified: boolean;
  answerStatus: AnswerStatus;
}

/** Suggestion groups without a search term; the matches of a term in `searchResults`. */
export interface MemberSuggestionResponse {
  suggestions?: { title: string; profiles: CandidateProfile[] }[];
  searchResults?: CandidateProfile[];
}

/** A candidate as a row shows it. */
export interface MemberSuggestionItem extends CandidateProfile {
  /** In the current selection. */
  checkedForNotification: boolean;
  /** Neither a member nor invited already. */
  canBeNotified: boolean;
}

export interface SuggestionList {
  title?: string;
  items: MemberSuggestionItem[];
}

export type InviteScreenState = 'loading' | 'empty' | 'noresults' | 'results';

export interface SuggestionModel {
  lists: SuggestionList[];
  state: Exclude<InviteScreenState, 'loading'>;
}

/**
 * The lists to show for an answer: with a term, every match with its status, the selected ones ticked; without,
 * the groups of users who can still be invited, leaving out those already selected and groups left empty.
 */
export function buildSuggestionModel(
  response: MemberSuggestionResponse,
  term: string,
  selection: readonly CandidateProfile[],
): SuggestionModel {
  const selected = new Set(selection.map((profile) => profile.userId));
  const item = (profile: CandidateProfile): MemberSuggestionItem => ({
    ...profile,
    checkedForNotification: selected.has(profile.userId),
    canBeNotified: !profile.isMember && !profile.hasBeenNotified,
  });
  if (response.searchResults || term.trim() !== '') {
    const items = (response.searchResults ?? []).map(item);
    return { lists: [{ items }], state: items.length > 0 ? 'results' : 'noresults' };
  }
  const lists = (response.suggestions ?? [])
    .map((group) => ({
      title: group.title,
      items: group.profiles.map(item).filter((entry) => entry.canBeNotified && !entry.checkedForNotification),
    }))
    .filter((list) => list.items.length > 0);
  return { lists, state: lists.length > 0 ? 'results' : 'empty' };
}

/** Takes a user out of the selection when they are in it, else adds them at its end. */
export function toggledSelection(
  selection: readonly CandidateProfile[],
  profile: CandidateProfile,
): CandidateProfile[] {
  return selection.some((selected) => selected.userId === profile.userId)
    ? selection.filter((selected) => selected.userId !== profile.userId)
    : [...selection, profile];
}
