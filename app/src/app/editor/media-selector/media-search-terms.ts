import { debounceTime, map, type Observable, type SchedulerLike, startWith } from 'rxjs';

/** How long typing must pause before the search field reports its text. */
export const TYPING_PAUSE_MS = 350;
/** How long a reported text must then rest before it is searched. */
export const SEARCH_REST_MS = 800;

/**
 * The terms the media selector searches for: the field's starting text and what it reports after each pause in
 * typing, trimmed, once it has rested.
 */
export function mediaSearchTerms(
  startText: string,
  typed: Observable<string>,
  scheduler?: SchedulerLike,
): Observable<string> {
  return typed.pipe(
    debounceTime(TYPING_PAUSE_MS, scheduler),
    startWith(startText),
    map((text) => text.trim()),
    debounceTime(SEARCH_REST_MS, scheduler),
  );
}
