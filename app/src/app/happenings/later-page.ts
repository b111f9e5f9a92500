import { catchError, EMPTY, type Observable, ReplaySubject, share } from 'rxjs';

import type { ApiClient } from '../core/http/api-client';
import type { ApiPath } from '../core/http/api-paths';
import type { HappeningsPage } from './model/happening';

/** Rows of a later page asked for at once, as many as the first page holds. */
export const PAGE_LIMIT = 100;

/**
 * One later page of a happenings list: none without a cursor; a failure shows the error toast and yields no page.
 * The request runs once for every subscriber, late ones included; `store` receives the page before the caller.
 */
export function laterHappeningsPage(
  api: ApiClient,
  path: ApiPath,
  cursor: string | null | undefined,
  store: (page: HappeningsPage) => void,
  showError: () => void,
): Observable<HappeningsPage> {
  if (!cursor) return EMPTY;
  const page = api.get<HappeningsPage>(path, { params: { nextCursor: cursor, limit: PAGE_LIMIT } }).pipe(
    catchError(() => {
      showError();
      return EMPTY;
    }),
    share({ connector: () => new ReplaySubject(1), resetOnComplete: false, resetOnRefCountZero: false }),
  );
  page.subscribe(store);
  return page;
}
