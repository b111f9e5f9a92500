import type { Store } from '@ngrx/store';
import { filter, map, type Observable, take } from 'rxjs';

import { commonFeature } from './common.feature';

/** Completes with true at the first state in which the app is initialized (at once if it already is). */
export function untilAppInitialized(store: Store): Observable<true> {
  return store.select(commonFeature.selectInitialized).pipe(
    filter(Boolean),
    take(1),
    map(() => true as const),
  );
}
