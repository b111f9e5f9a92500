import { inject, Injectable, InjectionToken } from '@angular/core';
import type { User, UserCredential } from 'firebase/auth';

import { ENVIRONMENT } from '../core/config/environment.token';
import { GoogleSignInWindow } from './google-sign-in-window';
import type { IdentityConnection } from './identity-connection';

/**
 * The browser's Google sign-in as this stage runs it. A signed-in guest's account takes the Google account instead
 * of being left behind, keeping its id. Call straight from the tap: the sign-in window opens before anything is
 * awaited, or the browser blocks it.
 */
export interface GoogleBrowserSignIn {
  signInOrLink(identity: () => Promise<IdentityConnection>): Promise<UserCredential>;
}

function signedInGuest(identity: IdentityConnection): User | null {
  const user = identity.currentUser();
  return user?.isAnonymous ? user : null;
}

/** The local stage: the identity service's own page hands over a Google-style ID token. */
@Injectable({ providedIn: 'root' })
export class LocalGoogleSignIn implements GoogleBrowserSignIn {
  private readonly window = inject(GoogleSignInWindow);

  async signInOrLink(identity: () => Promise<IdentityConnection>): Promise<UserCredential> {
    const [idToken, connection] = await Promise.all([this.window.open(), identity()]);
    const guest = signedInGuest(connection);
    return guest
      ? connection.linkWithGoogleIdToken(guest, idToken)
      : connection.signInWithGoogleIdToken(idToken);
  }
}

/** Stages with a real identity project: the SDK's own popup, for a sign-in and for a link alike. */
@Injectable({ providedIn: 'root' })
export class PopupGoogleSignIn implements GoogleBrowserSignIn {
  async signInOrLink(identity: () => Promise<IdentityConnection>): Promise<UserCredential> {
    const connection = await identity();
    const guest = signedInGuest(connection);
    return guest ? connection.linkWithGooglePopup(guest) : connection.signInWithGooglePopup();
  }
}

export const GOOGLE_BROWSER_SIGN_IN = new InjectionToken<GoogleBrowserSignIn>('GOOGLE_BROWSER_SIGN_IN', {
  providedIn: 'root',
  factory: () =>
    inject(ENVIRONMENT).useIdentityEmulator ? inject(LocalGoogleSignIn) : inject(PopupGoogleSignIn),
});
