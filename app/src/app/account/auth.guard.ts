import { inject, Injectable } from '@angular/core';
import { type CanActivateFn, Router } from '@angular/router';
import { Store } from '@ngrx/store';
import {
  catchError,
  from,
  map,
  type Observable,
  of,
  ReplaySubject,
  share,
  switchMap,
  take,
  throwError,
  timeout,
} from 'rxjs';

import { Logger } from '../core/config/logger';
import { SIGN_IN_SETTLE_LIMIT_MS, SIGN_IN_SETTLED } from '../core/navigation/sign-in-settled';
import { untilAppInitialized } from '../core/store/until-app-initialized';
import type { AuthUser } from './auth-user';
import { currentUserFeature } from './current-user.feature';

/** The signed-in user as the guard sees it, followed from the moment the app is initialized. */
@Injectable({ providedIn: 'root' })
export class SignInState {
  private readonly store = inject<Store<object>>(Store);
  private readonly logger = inject(Logger);

  readonly user: Observable<AuthUser | null> = untilAppInitialized(this.store).pipe(
    switchMap(() =>
      this.store.select(currentUserFeature.selectUser).pipe(
        catchError((error: unknown) => {
          this.logger.error('currentUser selection in AuthGuard error', error);
          return of(null);
        }),
      ),
    ),
    catchError((error: unknown) => {
      this.logger.trackException(
        new Error(`Error setting currentUser in AuthGuard: ${JSON.stringify(error)}`),
      );
      return throwError(() => error);
    }),
    // Kept for every later activation, an error included: once the tracking has failed, guarded navigations fail.
    share({
      connector: () => new ReplaySubject<AuthUser | null>(1),
      resetOnError: false,
      resetOnComplete: false,
      resetOnRefCountZero: false,
    }),
  );
}

/** Lets only fully signed-up users in: others go to the login or to the profile setup. */
export const AuthGuard: CanActivateFn = () => {
  const router = inject(Router);
  const signIn = inject(SignInState);
  const settled = inject(SIGN_IN_SETTLED);
  const current = signIn.user.pipe(take(1));
  return current.pipe(
    // Only a signed-up user is let in on what was saved. Without one, ask the identity service first: it may still
    // report a session, and a user saved without the claim may be from before the profile setup, since saves
    // follow changes with a delay; the fresh token decides between the login, the profile setup and the tabs.
    switchMap((user) =>
      user?.claims.default
        ? of(user)
        : from(settled()).pipe(
            timeout({ first: SIGN_IN_SETTLE_LIMIT_MS, with: () => of(undefined) }),
            switchMap(() => current),
          ),
    ),
    map((user) => {
      if (!user) return router.createUrlTree(['/login'], { queryParams: { reason: 'user-not-set' } });
      return user.claims.default ? true : router.createUrlTree(['/profile-setup']);
    }),
  );
};
