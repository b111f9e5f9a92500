import { concat, map, type Observable, of, startWith, switchMap } from 'rxjs';

import type { ProfileSearchResult } from '../account/profiles.service';
import { type ProfileSearchView, profileSearchView } from './profile-search-view';

/**
 * The search screen's states for a stream of terms: it searches with the empty term at once, and a newer term
 * abandons the search still running, so only the newest answer shows.
 */
export function profileSearchStates(
  terms: Observable<string>,
  search: (term: string) => Observable<ProfileSearchResult>,
): Observable<ProfileSearchView> {
  return terms.pipe(
    startWith(''),
    switchMap((term) =>
      concat(of('searching' as const), search(term)).pipe(map((result) => profileSearchView(result))),
    ),
  );
}
