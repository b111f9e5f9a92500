/*
 * Fetches one pinboard and dispatches it to the store, answering true only after that dispatch. A
 * failed request becomes false instead of a rejection, so callers can await it without a catch.
 */
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { catchError, firstValueFrom, map, of } from 'rxjs';

import { ApiClient } from '../../core/http/api-client';
import { apiPath } from '../../core/http/api-paths';
import { PinboardActions } from '../pinboards.actions';
import type { Pinboard } from './pinboard';

/** Loads a happening's pinboard into the store; a failure leaves what is stored and shows nothing. */
@Injectable({ providedIn: 'root' })
export class PinboardService {
  private readonly api = inject(ApiClient);
  private readonly store = inject(Store);

  loadPinboard(happeningId: string): Promise<boolean> {
    // Without the default, a response stream that ends with no value would reject the promise.
    return firstValueFrom(
      this.api.get<Pinboard>(apiPath`/chat/happenings/${happeningId}/pinboard`).pipe(
        map((pinboard) => {
          this.store.dispatch(PinboardActions.setPinboard({ pinboard }));
          return true;
        }),
        catchError(() => of(false)),
      ),
      { defaultValue: false },
    );
  }
}
