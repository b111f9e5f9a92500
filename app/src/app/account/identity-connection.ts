import { inject, InjectionToken } from '@angular/core';
import type { AuthCredential, User, UserCredential } from 'firebase/auth';

import type { Environment } from '../../environments/environment.model';
import { ENVIRONMENT } from '../core/config/environment.token';

/** The identity service's operations the client uses, on the one connection of this client. */
export interface IdentityConnection {
  /** Settles once the SDK has restored the session saved on the device (or found none). */
  authStateReady(): Promise<void>;
  /** Before `authStateReady` has settled this is null even for a saved session. */
  currentUser(): User | null;
  /** Called with the current user (or null) once when registered and whenever the user or its ID token changes. */
  onUserOrTokenChanged(listener: (user: User | null) => void): void;
  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signInWithGoogleIdToken(idToken: string, accessToken?: string): Promise<UserCredential>;
  signInWithAppleIdToken(idToken: string): Promise<UserCredential>;
  /** A guest's account: no e-mail, no password, nothing asked. */
  signInAnonymously(): Promise<UserCredential>;
  /** Gives the signed-in guest an e-mail and password; the user id and everything with it stay. */
  linkWithEmail(user: User, email: string, password: string): Promise<UserCredential>;
  /** Gives the signed-in guest a Google account, the same way. */
  linkWithGoogleIdToken(user: User, idToken: string, accessToken?: string): Promise<UserCredential>;
  /** The identity project's own Google sign-in window (stages with a real identity project only). */
  signInWithGooglePopup(): Promise<UserCredential>;
  /** Gives the signed-in guest a Google account through that window, keeping the user id. */
  linkWithGooglePopup(user: User): Promise<UserCredential>;
  /** The Google account a refused link carried, to sign in to the account that holds it; null without one. */
  googleCredentialFromError(error: unknown): AuthCredential | null;
  signInWithCredential(credential: AuthCredential): Promise<UserCredential>;
  signOut(): Promise<void>;
}

let connection: Promise<IdentityConnection> | undefined;

/**
 * The one connection of this client, set up at the first call. The SDK is large, so it is a chunk of its own,
 * fetched at the very start only where the SDK may have saved a session; otherwise at the first use.
 */
export function connectIdentityService(environment: Environment): Promise<IdentityConnection> {
  connection ??= import('./firebase-identity').then((sdk) => sdk.connectIdentity(environment));
  return connection;
}

export const IDENTITY_CONNECTION = new InjectionToken<() => Promise<IdentityConnection>>(
  'IDENTITY_CONNECTION',
  {
    providedIn: 'root',
    factory: () => {
      const environment = inject(ENVIRONMENT);
      return () => connectIdentityService(environment);
    },
  },
);
