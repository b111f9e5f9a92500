import { HttpErrorResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Actions, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { firstValueFrom, map, type Observable, race } from 'rxjs';

import { Logger } from '../../core/config/logger';
import { ApiClient } from '../../core/http/api-client';
import { apiPath } from '../../core/http/api-paths';
import { DeeplinkService } from '../../device/deep-link.service';
import { CurrentUserActions } from '../current-user.actions';
import { CurrentUserProfileActions } from '../current-user-profile.actions';
import { untilSignedUpUser } from '../until-signed-up-user';
import type { UserProfile } from '../user-profile';

/** Creates the profile of a new account: availability of a user name, then the profile itself. */
@Injectable()
export class ProfileSetupService {
  private readonly api = inject(ApiClient);
  private readonly store = inject<Store<object>>(Store);
  private readonly actions = inject(Actions);
  private readonly logger = inject(Logger);
  private readonly deeplinks = inject(DeeplinkService);

  /**
   * True once the renewed ID token has brought the `default` claim to the store, false when the renewal has
   * failed for good. Watch it before creating the profile: the renewal starts right after.
   */
  untilSignedUp(): Promise<boolean> {
    return firstValueFrom(
      race(
        untilSignedUpUser(this.store),
        this.actions.pipe(
          ofType(CurrentUserActions.tokenRenewalFailed),
          map(() => false),
        ),
      ),
    );
  }

  /** A truthy answer when the name is free. */
  isUserNameAvailable(userName: string): Observable<unknown> {
    return this.api.get<unknown>(apiPath`/users/available-user-names/${userName}`);
  }

  /**
   * Yields true once the profile exists, false when the name was taken in the meantime; other failures are
   * passed on. The new-user flag is set first, so that a link opened later in this run knows about the sign-up.
   */
  async createProfile(userName: string, birthday?: string): Promise<boolean> {
    this.deeplinks.setIsNewUser(true);
    let profile: UserProfile;
    try {
      profile = await firstValueFrom(
        this.api.post<UserProfile>(apiPath`/users/`, birthday ? { userName, birthday } : { userName }),
      );
    } catch (error) {
      this.logger.error('Unexpected error setting username', error);
      this.deeplinks.setIsNewUser(false);
      if (error instanceof HttpErrorResponse && error.status === 409) return false;
      throw error;
    }
    this.store.dispatch(CurrentUserProfileActions.completeSetup({ profile }));
    return true;
  }
}
