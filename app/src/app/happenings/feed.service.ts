import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { forkJoin, map, type Observable } from 'rxjs';

import { ApiClient } from '../core/http/api-client';
import { apiPath } from '../core/http/api-paths';
import { ToastService } from '../core/ui/toast.service';
import { FeedActions } from './feed.actions';
import type { FeedEmptyState } from './feed-texts';
import { laterHappeningsPage, PAGE_LIMIT } from './later-page';
import type { HappeningsPage } from './model/happening';
import { HappeningsActions } from './model/happenings.actions';
import { happeningsFeature } from './model/happenings.feature';

/** The first page of the current happenings carries the start page's texts. */
interface CurrentHappeningsPage extends HappeningsPage {
  emptyState?: FeedEmptyState;
  nextHappeningHint?: string;
}

const CURRENT_PATH = apiPath`/happenings/my-happenings/current`;

/** The start page's lists: the new happenings, the current ones page by page, and the archive's news mark. */
@Injectable()
export class FeedService {
  private readonly api = inject(ApiClient);
  private readonly store = inject(Store);
  private readonly toaster = inject(ToastService);
  private readonly currentCursor = this.store.selectSignal(happeningsFeature.selectCurrentNextCursor);

  loadNew(): Observable<void> {
    return this.api
      .get<HappeningsPage>(apiPath`/happenings/my-happenings/new`, { params: { limit: PAGE_LIMIT } })
      .pipe(
        map(({ results }) =>
          this.store.dispatch(HappeningsActions.setNewHappenings({ happenings: results })),
        ),
      );
  }

  loadCurrent(): Observable<void> {
    return this.api.get<CurrentHappeningsPage>(CURRENT_PATH, { params: { limit: PAGE_LIMIT } }).pipe(
      map(({ results, nextCursor, emptyState, nextHappeningHint }) => {
        // Two slices change: the happenings' list, and the feed's texts that come with its first page.
        // eslint-disable-next-line @ngrx/avoid-dispatching-multiple-actions-sequentially
        this.store.dispatch(HappeningsActions.setCurrentHappenings({ happenings: results, nextCursor }));
        // eslint-disable-next-line @ngrx/avoid-dispatching-multiple-actions-sequentially
        this.store.dispatch(FeedActions.setEmptyState({ emptyState, nextHappeningHint }));
      }),
    );
  }

  loadArchiveHasNews(): Observable<void> {
    return this.api
      .get<{ archiveHasNews: boolean }>(apiPath`/happenings/my-happenings/archive-has-news`)
      .pipe(
        map(({ archiveHasNews }) =>
          this.store.dispatch(HappeningsActions.setArchiveHasNews({ archiveHasNews })),
        ),
      );
  }

  /** All three lists at once; fails as soon as one fails, abandoning the others. */
  loadFeed(): Observable<void> {
    return forkJoin([this.loadNew(), this.loadCurrent(), this.loadArchiveHasNews()]).pipe(
      map(() => undefined),
    );
  }

  /** The page after `cursor`, or after the stored first page when none is given. */
  loadMoreCurrentItems(cursor?: string): Observable<HappeningsPage> {
    return laterHappeningsPage(
      this.api,
      CURRENT_PATH,
      cursor ?? this.currentCursor(),
      ({ results }) => this.store.dispatch(HappeningsActions.upsert({ happenings: results })),
      () => void this.toaster.showError(),
    );
  }
}
