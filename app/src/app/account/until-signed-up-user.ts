import type { Store } from '@ngrx/store';
import { filter, map, type Observable, take } from 'rxjs';

import { currentUserFeature } from './current-user.feature';

/** Completes with true at the first state whose user has a profile (the `default` claim), at once if it has. */
export function untilSignedUpUser(store: Store): Observable<true> {
  return store.select(currentUserFeature.selectUser).pipe(
    filter((user) => user?.claims.default === true),
    take(1),
    map(() => true as const),
  );
}
