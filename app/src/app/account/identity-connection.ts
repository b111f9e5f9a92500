import { inject, InjectionToken } from '@angular/core';
import type { User, UserCredential } from 'firebase/auth';

import { ENVIRONMENT } from '../core/config/environment.token';

/** The identity service's operations the client uses, on the one connection of this client. */
export interface IdentityConnection {
  currentUser(): User | null;
  /** Called with the current user (or null) once when registered and whenever the user or its ID token changes. */
  onUserOrTokenChanged(listener: (user: User | null) => void): void;
  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signInWithGoogleIdToken(idToken: string, accessToken?: string): Promise<UserCredential>;
  signInWithAppleIdToken(idToken: string): Promise<UserCredential>;
  /** The identity project's own Google sign-in window (stages with a real identity project only). */
  signInWithGooglePopup(): Promise<UserCredential>;
  signOut(): Promise<void>;
}

/**
 * The connection, set up once per client. The identity SDK is large and not needed for the first screen, so it
 * is loaded as its own chunk.
 */
export const IDENTITY_CONNECTION = new InjectionToken<Promise<IdentityConnection>>('IDENTITY_CONNECTION', {
  providedIn: 'root',
  factory: () => {
    const environment = inject(ENVIRONMENT);
    return import('./firebase-identity').then((sdk) => sdk.connectIdentity(environment));
  },
});
