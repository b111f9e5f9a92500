/*
 * Ties sign-in to the rest of the app: it registers the effects of the current user and its
 * profile, and fills two tokens declared under core with small functions that delegate to
 * AuthService.
 */
import { inject, makeEnvironmentProviders } from '@angular/core';
import { provideEffects } from '@ngrx/effects';

import { AUTH_TOKEN_SOURCE } from '../core/http/auth-token-source';
import { SIGN_IN_SETTLED } from '../core/navigation/sign-in-settled';
import { AuthService } from './auth.service';
import * as currentUserEffects from './current-user.effects';
import * as currentUserProfileEffects from './current-user-profile.effects';

/** Sign-in, the current user and its profile: the effects, and the ID token for the request pipeline. */
export function provideAccount() {
  return makeEnvironmentProviders([
    provideEffects(currentUserProfileEffects, currentUserEffects),
    {
      provide: AUTH_TOKEN_SOURCE,
      useFactory: () => {
        const auth = inject(AuthService);
        return { getIdToken: (forceRefresh: boolean) => auth.getOrRefreshToken(forceRefresh) };
      },
    },
    {
      provide: SIGN_IN_SETTLED,
      // The token holds a function, so firstReport is read at each call and not when the provider
      // is created.
      useFactory: () => {
        const auth = inject(AuthService);
        return () => auth.firstReport;
      },
    },
  ]);
}
