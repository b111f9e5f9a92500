/*
 * Loads the archive page by page and puts the results into the store. The first page is dispatched
 * together with its cursor, which later calls can then continue from.
 */
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { map, type Observable } from 'rxjs';

import { ApiClient } from '../core/http/api-client';
import { apiPath } from '../core/http/api-paths';
import { ToastService } from '../core/ui/toast.service';
import { laterHappeningsPage, PAGE_LIMIT } from './later-page';
import type { HappeningsPage } from './model/happening';
import { HappeningsActions } from './model/happenings.actions';
import { happeningsFeature } from './model/happenings.feature';

const ARCHIVE_PATH = apiPath`/happenings/my-happenings/archived`;

/** The archive's pages. */
@Injectable()
export class ArchiveService {
  private readonly api = inject(ApiClient);
  private readonly store = inject(Store);
  private readonly toaster = inject(ToastService);
  /**
   * A signal, so each call reads the cursor stored at that moment.
   */
  private readonly archiveCursor = this.store.selectSignal(happeningsFeature.selectArchiveNextCursor);

  /**
   * The dispatch sits inside the pipe, so nothing is stored until someone subscribes. Callers get
   * only the completion signal; the happenings themselves are read from the store.
   */
  loadArchive(): Observable<void> {
    return this.api
      .get<HappeningsPage>(ARCHIVE_PATH, { params: { limit: PAGE_LIMIT } })
      .pipe(
        map(({ results, nextCursor }) =>
          this.store.dispatch(HappeningsActions.setArchive({ happenings: results, nextCursor })),
        ),
      );
  }

  /** The page after `cursor`, or after the stored first page when none is given. */
  loadMoreArchiveItems(cursor?: string): Observable<HappeningsPage> {
    // Later pages are dispatched without their cursor, so a caller paging further must pass on the
    // `nextCursor` of the page it received.
    return laterHappeningsPage(
      this.api,
      ARCHIVE_PATH,
      cursor ?? this.archiveCursor(),
      ({ results }) => this.store.dispatch(HappeningsActions.upsert({ happenings: results })),
      () => void this.toaster.showError(),
    );
  }
}
