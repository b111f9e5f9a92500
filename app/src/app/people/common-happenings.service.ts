import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { catchError, map, type Observable, of, tap } from 'rxjs';

import { Logger } from '../core/config/logger';
import { ApiClient } from '../core/http/api-client';
import { apiPath } from '../core/http/api-paths';
import type { Happening } from '../happenings/model/happening';
import { HappeningsActions } from '../happenings/model/happenings.actions';

/** The happenings the current user shares with another user. */
@Injectable({ providedIn: 'root' })
export class CommonHappeningsService {
  private readonly api = inject(ApiClient);
  private readonly store = inject(Store);
  private readonly logger = inject(Logger);

  /** Stored like every other happening record, so that opening one shows it at once; empty on failure. */
  loadCommonHappenings(userId: string): Observable<Happening[]> {
    return this.api.get<{ results: Happening[] }>(apiPath`/happenings/common/${userId}`).pipe(
      map(({ results }) => results),
      tap((happenings) => this.store.dispatch(HappeningsActions.upsert({ happenings }))),
      catchError((error: unknown) => {
        this.logger.error('unable to load common happenings', error);
        return of([]);
      }),
    );
  }
}
