/*
 * Wraps the Firebase Auth SDK in an object of plain functions, so callers work with an
 * `IdentityConnection` and never handle the `Auth` instance. The stage decides once how that
 * instance is set up, and each function then closes over it. Sign-in functions start from nobody
 * in particular, while link functions take the user whose account is to gain another way to sign
 * in.
 */
import { FirebaseError, initializeApp } from 'firebase/app';
import {
  type Auth,
  browserPopupRedirectResolver,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  EmailAuthProvider,
  GoogleAuthProvider,
  indexedDBLocalPersistence,
  initializeAuth,
  linkWithCredential,
  linkWithPopup,
  OAuthProvider,
  onIdTokenChanged,
  sendPasswordResetEmail,
  signInAnonymously,
  signInWithCredential,
  signInWithEmailAndPassword,
  signInWithPopup,
  signOut,
} from 'firebase/auth';

import type { Environment } from '../../environments/environment.model';
import type { IdentityConnection } from './identity-connection';
import { identityServiceOrigin } from './identity-service-origin';

/**
 * Sets up the identity SDK for this stage. The local stage talks to the reference backend's identity service and
 * needs no popup helper: without it the SDK loads no outside script.
 */
export function connectIdentity(environment: Environment): IdentityConnection {
  const app = initializeApp(environment.firebaseConfig);
  let auth: Auth;
  if (environment.useIdentityEmulator) {
    // The emulator has to be connected right after the instance is created, before any other call
    // makes the SDK contact the real service.
    auth = initializeAuth(app, { persistence: indexedDBLocalPersistence });
    // The SDK's own banner would cover the bottom of every screen.
    connectAuthEmulator(auth, identityServiceOrigin(environment), { disableWarnings: true });
  } else {
    auth = initializeAuth(app, {
      persistence: indexedDBLocalPersistence,
      popupRedirectResolver: browserPopupRedirectResolver,
    });
  }
  return {
    // The saved session is read from IndexedDB asynchronously. Until this resolves, a null
    // `currentUser` does not yet mean that nobody is signed in.
    authStateReady: () => auth.authStateReady(),
    currentUser: () => auth.currentUser,
    // The SDK's unsubscribe function is not passed on, so a listener stays registered as long as
    // the instance lives.
    onUserOrTokenChanged: (listener) => {
      onIdTokenChanged(auth, listener);
    },
    createUserWithEmailAndPassword: (email, password) =>
      createUserWithEmailAndPassword(auth, email, password),
    signInWithEmailAndPassword: (email, password) => signInWithEmailAndPassword(auth, email, password),
    sendPasswordResetEmail: (email) => sendPasswordResetEmail(auth, email),
    signInWithGoogleIdToken: (idToken, accessToken) =>
      signInWithCredential(auth, GoogleAuthProvider.credential(idToken, accessToken)),
    signInWithAppleIdToken: (idToken) =>
      signInWithCredential(auth, new OAuthProvider('apple.com').credential({ idToken })),
    signInWithGooglePopup: () => signInWithPopup(auth, new GoogleAuthProvider()),
    // Linking keeps the user's id, which is how a guest's account survives becoming a full one.
    linkWithGooglePopup: (user) => linkWithPopup(user, new GoogleAuthProvider()),
    // When a link fails because the Google account already belongs to another user, the error
    // carries the credential. It can then go to `signInWithCredential` without a second popup.
    // Errors from elsewhere give null.
    googleCredentialFromError: (error) =>
      error instanceof FirebaseError ? GoogleAuthProvider.credentialFromError(error) : null,
    signInWithCredential: (credential) => signInWithCredential(auth, credential),
    signInAnonymously: () => signInAnonymously(auth),
    linkWithEmail: (user, email, password) =>
      linkWithCredential(user, EmailAuthProvider.credential(email, password)),
    linkWithGoogleIdToken: (user, idToken, accessToken) =>
      linkWithCredential(user, GoogleAuthProvider.credential(idToken, accessToken)),
    signOut: () => signOut(auth),
  };
}
