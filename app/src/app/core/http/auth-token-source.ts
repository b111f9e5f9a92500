import { InjectionToken } from '@angular/core';

/**
 * Where the request pipeline gets the signed-in user's ID token. It answers only once the identity service has
 * restored the session saved on the device, so the empty text means that nobody is signed in.
 */
export interface AuthTokenSource {
  getIdToken(forceRefresh: boolean): Promise<string>;
}

export const AUTH_TOKEN_SOURCE = new InjectionToken<AuthTokenSource>('AUTH_TOKEN_SOURCE', {
  providedIn: 'root',
  factory: () => ({ getIdToken: () => Promise.resolve('') }),
});
