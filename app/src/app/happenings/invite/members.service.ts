import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { catchError, firstValueFrom, type Observable, of } from 'rxjs';

import { CurrentUserProfileActions } from '../../account/current-user-profile.actions';
import { Logger } from '../../core/config/logger';
import { ApiClient } from '../../core/http/api-client';
import { apiPath } from '../../core/http/api-paths';
import type { Happening } from '../model/happening';
import { HappeningsActions } from '../model/happenings.actions';
import type { MemberSuggestionResponse } from './member-suggestions';

/** Whom a happening's members could invite, and inviting them. */
@Injectable()
export class MembersService {
  private readonly api = inject(ApiClient);
  private readonly store = inject(Store);
  private readonly logger = inject(Logger);

  /** An empty answer when the request fails; the screen then shows what it shows for no suggestions. */
  getMemberSuggestions(happeningId: string, term: string): Observable<MemberSuggestionResponse> {
    return this.api
      .get<MemberSuggestionResponse>(apiPath`/happenings/by-id/${happeningId}/member-suggestions`, {
        params: { q: term },
      })
      .pipe(
        catchError((error: unknown) => {
          this.logger.info(`Failed to load member suggestions of happening ${happeningId}`, error);
          return of({});
        }),
      );
  }

  /** True once the users are invited and the returned happening is stored; false when the request failed. */
  async notifyUsersAboutHappening(userIds: readonly string[], happeningId: string): Promise<boolean> {
    try {
      const happening = await firstValueFrom(
        this.api.post<Happening>(apiPath`/happenings/by-id/${happeningId}/notified-users`, { userIds }),
      );
      // The stored happening and the profile's statistics are two slices' business, each told on its own.
      // eslint-disable-next-line @ngrx/avoid-dispatching-multiple-actions-sequentially
      this.store.dispatch(HappeningsActions.update({ happening }));
      // eslint-disable-next-line @ngrx/avoid-dispatching-multiple-actions-sequentially
      this.store.dispatch(CurrentUserProfileActions.loadStats());
      return true;
    } catch (error) {
      this.logger.info(`Failed to invite users to happening ${happeningId}`, error);
      return false;
    }
  }
}
