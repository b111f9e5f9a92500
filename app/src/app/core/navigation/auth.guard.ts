import { inject, Injectable } from '@angular/core';
import { type CanActivateFn, Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { catchError, map, type Observable, of, shareReplay, switchMap, take, throwError } from 'rxjs';

import type { AuthUser } from '../../account/auth-user';
import { currentUserFeature } from '../../account/current-user.feature';
import { Logger } from '../config/logger';
import type { AppState } from '../store/app-state';
import { untilAppInitialized } from '../store/until-app-initialized';

/** The signed-in user as the guard sees it, followed from the moment the app is initialized. */
@Injectable({ providedIn: 'root' })
export class SignInState {
  private readonly store = inject<Store<AppState>>(Store);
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
    // Kept (errors included) for every later activation.
    shareReplay(1),
  );
}

/** Lets only fully signed-up users in: others go to the login or to the profile setup. */
export const AuthGuard: CanActivateFn = () => {
  const router = inject(Router);
  return inject(SignInState).user.pipe(
    take(1),
    map((user) => {
      if (!user) return router.createUrlTree(['/login'], { queryParams: { reason: 'user-not-set' } });
      return user.claims.default ? true : router.createUrlTree(['/profile-setup']);
    }),
  );
};
