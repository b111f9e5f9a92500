import { InjectionToken } from '@angular/core';

/** Where the request pipeline gets the signed-in user's ID token; the empty text means nobody is signed in. */
export interface AuthTokenSource {
  getIdToken(forceRefresh: boolean): Promise<string>;
}

export const AUTH_TOKEN_SOURCE = new InjectionToken<AuthTokenSource>('AUTH_TOKEN_SOURCE', {
  providedIn: 'root',
  factory: () => ({ getIdToken: () => Promise.resolve('') }),
});
