import {
  catchError,
  concat,
  debounceTime,
  distinctUntilChanged,
  map,
  type Observable,
  of,
  type SchedulerLike,
  switchMap,
} from 'rxjs';

import type { PlacesSearchResponse } from './places-api.service';

/** How long typing must rest before the place text is searched. */
export const PLACE_TYPING_REST_MS = 700;
/** Shorter texts are not searched (spaces count). */
const MIN_SEARCH_LENGTH = 5;

export type PlaceSearchState =
  | { kind: 'showInitial' }
  | { kind: 'searchHint' }
  | { kind: 'keepTyping' }
  | { kind: 'loading' }
  | { kind: 'results'; response: PlacesSearchResponse }
  | { kind: 'noResults' };

/**
 * The place sheet's states from the texts typed after it opened: a text is taken once typing has rested and when
 * it differs from the one taken before; a newer text abandons the search still running. A failed search shows as
 * no results, so the sheet stays usable for free text and the fixed places.
 */
export function placeSearchStates(
  typed: Observable<string>,
  search: (q: string) => Observable<PlacesSearchResponse>,
  scheduler?: SchedulerLike,
): Observable<PlaceSearchState> {
  return typed.pipe(
    debounceTime(PLACE_TYPING_REST_MS, scheduler),
    distinctUntilChanged(),
    switchMap((text): Observable<PlaceSearchState> => {
      if (text.length >= MIN_SEARCH_LENGTH) {
        return concat(
          of<PlaceSearchState>({ kind: 'loading' }),
          search(text).pipe(
            map((response): PlaceSearchState =>
              response.places.length > 0 ? { kind: 'results', response } : { kind: 'noResults' },
            ),
            catchError(() => of<PlaceSearchState>({ kind: 'noResults' })),
          ),
        );
      }
      return of<PlaceSearchState>(text.length > 0 ? { kind: 'keepTyping' } : { kind: 'searchHint' });
    }),
  );
}
