import { HttpErrorResponse } from '@angular/common/http';
import { inject, Injectable, InjectionToken } from '@angular/core';
import { type Action, Store } from '@ngrx/store';
import {
  catchError,
  defer,
  firstValueFrom,
  from,
  map,
  type Observable,
  of,
  retry,
  switchMap,
  throwError,
  timer,
} from 'rxjs';

import { ApiClient } from '../../core/http/api-client';
import { apiPath } from '../../core/http/api-paths';
import { NavService } from '../../core/navigation/nav.service';
import { ToastService } from '../../core/ui/toast.service';
import type { Happening } from './happening';
import { HappeningActions, HappeningsActions } from './happenings.actions';

/** The pause between two attempts to fetch a happening. */
export const HAPPENING_FETCH_RETRY_DELAY_MS = new InjectionToken<number>('HAPPENING_FETCH_RETRY_DELAY_MS', {
  providedIn: 'root',
  factory: () => 500,
});

/** Retries after the first failed attempt, so five attempts in all. */
const FETCH_RETRIES = 4;

const isNotFound = (error: unknown) => error instanceof HttpErrorResponse && error.status === 404;

/** Single happenings at the backend: fetching, archiving and unarchiving, and what follows when one is gone. */
@Injectable({ providedIn: 'root' })
export class HappeningsService {
  private readonly api = inject(ApiClient);
  private readonly store = inject(Store);
  private readonly nav = inject(NavService);
  private readonly toaster = inject(ToastService);
  private readonly retryDelay = inject(HAPPENING_FETCH_RETRY_DELAY_MS);

  /** The record, or an error; a happening the backend no longer knows is not retried. The caller stores it. */
  fetchHappening(happeningId: string): Observable<Happening> {
    return defer(() => {
      this.store.dispatch(HappeningsActions.setLoadingState({ happeningId, state: { isLoading: true } }));
      return this.api.get<Happening>(apiPath`/happenings/by-id/${happeningId}`).pipe(
        retry({
          count: FETCH_RETRIES,
          delay: (error: unknown) => (isNotFound(error) ? throwError(() => error) : timer(this.retryDelay)),
        }),
        catchError((error: unknown) => {
          if (isNotFound(error)) {
            return from(this.handleHappeningNotFound(happeningId)).pipe(
              switchMap(() => throwError(() => error)),
            );
          }
          this.store.dispatch(HappeningsActions.setLoadingState({ happeningId, state: { isError: true } }));
          return throwError(() => error);
        }),
      );
    });
  }

  /** True when the backend archived the happening; a failure shows the error toast and yields false. */
  archiveHappening(happeningId: string): Promise<boolean> {
    return this.send(
      this.api.post(apiPath`/happenings/by-id/${happeningId}/is-archived`, {}),
      HappeningActions.archiveHappening({ happeningId }),
    );
  }

  /** True when the happening is back on the front page; a failure shows the error toast and yields false. */
  unarchiveHappening(happeningId: string): Promise<boolean> {
    return this.send(
      this.api.delete(apiPath`/happenings/by-id/${happeningId}/is-archived`),
      HappeningActions.unarchiveHappening({ happeningId }),
    );
  }

  /** Leaves the happening's screens (or its chat) for the feed, tells the user, and forgets the happening. */
  async handleHappeningNotFound(happeningId: string): Promise<void> {
    if (this.nav.currentNavigationIsHappening(happeningId) || this.nav.chatIsInView(happeningId)) {
      await this.nav.setRootToFeed();
    }
    void this.toaster.show('happening.notFoundToast', 'long');
    this.store.dispatch(HappeningActions.delete({ happeningId }));
  }

  private send(request: Observable<unknown>, done: Action): Promise<boolean> {
    return firstValueFrom(
      request.pipe(
        map(() => {
          this.store.dispatch(done);
          return true;
        }),
        catchError(() => {
          void this.toaster.showError();
          return of(false);
        }),
      ),
    );
  }
}
