import type { ProfileSearchResult } from '../account/profiles.service';
import type { UserProfile } from '../account/user-profile';

/**
 * The search screen by its last answer. `matches` is absent when the backend sent no results list (no term):
 * then only the share entry leads the groups; an empty list means the term matched nobody.
 */
export type ProfileSearchView =
  | { kind: 'searching' }
  /** Nothing to show at all: the search hint and the share card. */
  | { kind: 'empty' }
  | {
      kind: 'results';
      matches?: readonly UserProfile[];
      recentlySearched: readonly UserProfile[];
      suggestions: readonly UserProfile[];
    };

export function profileSearchView(result: ProfileSearchResult | 'searching'): ProfileSearchView {
  if (result === 'searching') return { kind: 'searching' };
  const { searchResults, recentlySearched = [], emptyState = [] } = result;
  if (!searchResults && !recentlySearched.length && !emptyState.length) return { kind: 'empty' };
  return {
    kind: 'results',
    ...(searchResults ? { matches: searchResults } : {}),
    recentlySearched,
    suggestions: emptyState,
  };
}
