import { distinctUntilChanged, map, type Observable, of, switchMap, timer } from 'rxjs';

/** How long a keyboard change waits after a send, so that the field swapped in after it keeps the keyboard. */
export const KEYBOARD_DEBOUNCE_MS = 750;

export type KeyboardChange = { kind: 'show'; height: number } | { kind: 'hide' };

/**
 * The keyboard height the screen makes room for (0 while hidden). A change that arrives while `debouncing` says
 * so waits before it counts, and a newer change replaces a waiting one; a change of the kind that counted last
 * is ignored.
 */
export function keyboardOffset(
  changes: Observable<KeyboardChange>,
  debouncing: () => boolean,
): Observable<number> {
  return changes.pipe(
    switchMap((change) => (debouncing() ? timer(KEYBOARD_DEBOUNCE_MS).pipe(map(() => change)) : of(change))),
    distinctUntilChanged((a, b) => a.kind === b.kind),
    map((change) => (change.kind === 'show' ? change.height : 0)),
  );
}
