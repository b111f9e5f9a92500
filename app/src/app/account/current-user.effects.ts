import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { catchError, defer, EMPTY, ignoreElements, map, of, switchMap } from 'rxjs';

import { Logger } from '../core/config/logger';
import { retryWithDelay } from '../core/http/retry-with-delay';
import { CommonActions } from '../core/store/common.actions';
import { AuthService } from './auth.service';
import { CurrentUserActions } from './current-user.actions';
import { CurrentUserProfileActions } from './current-user-profile.actions';
import { currentUserProfileFeature } from './current-user-profile.feature';
import { ProfilesService } from './profiles.service';

/**
 * Loads the own profile once a user is set and none is held; a newer user cancels a load under way. A user
 * without the `default` claim has no profile at the backend yet, so there is nothing to ask for.
 */
export const loadInitialProfile = createEffect(
  (actions = inject(Actions), store = inject(Store), profiles = inject(ProfilesService)) => {
    const profile = store.selectSignal(currentUserProfileFeature.selectProfile);
    return actions.pipe(
      ofType(CurrentUserActions.set),
      switchMap(({ user }) =>
        user?.claims.default && !profile() ? profiles.loadCurrentUserProfile() : EMPTY,
      ),
    );
  },
  { functional: true, dispatch: false },
);

export const clearUserOnLogout = createEffect(
  (actions = inject(Actions)) => {
    return actions.pipe(
      ofType(CommonActions.logout),
      map(() => CurrentUserActions.set({ user: null })),
    );
  },
  { functional: true },
);

/**
 * The backend has set the `default` claim: the renewed token brings it to the store through the listener. The
 * profile setup waits for it, so a renewal that keeps failing is reported rather than left to wait.
 */
export const renewTokenAfterProfileSetup = createEffect(
  (actions = inject(Actions), auth = inject(AuthService), logger = inject(Logger)) => {
    return actions.pipe(
      ofType(CurrentUserProfileActions.completeSetup),
      switchMap(() =>
        defer(() => auth.getOrRefreshToken(true)).pipe(
          retryWithDelay(),
          ignoreElements(),
          catchError((error: unknown) => {
            logger.error('failed to renew the ID token after the profile setup', error);
            return of(CurrentUserActions.tokenRenewalFailed());
          }),
        ),
      ),
    );
  },
  { functional: true },
);
