import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import type { AuthCredential, User, UserCredential } from 'firebase/auth';
import { firstValueFrom } from 'rxjs';

import { Logger } from '../core/config/logger';
import type { AppleSignInResponse } from '../core/platform/native-sign-in.adapter';
import { untilAppInitialized } from '../core/store/until-app-initialized';
import { GoogleAccountInUseError, identityErrorCode, loginError, signUpError } from './auth-errors';
import type { AuthUser } from './auth-user';
import { CurrentUserActions } from './current-user.actions';
import { currentUserFeature } from './current-user.feature';
import { GOOGLE_BROWSER_SIGN_IN } from './google-browser-sign-in';
import type { IdentityConnection } from './identity-connection';
import { IDENTITY_CONNECTION } from './identity-connection';
import { identitySessionMayBeSaved } from './stored-identity-session';

/** Builds the store's record of an identity user from its ID token result. */
export async function authUserOf(user: User): Promise<AuthUser> {
  const result = await user.getIdTokenResult();
  return {
    id: user.uid,
    authToken: result.token,
    t_tokenExpiration: new Date(result.expirationTime),
    claims: { default: !!result.claims['default'] },
  };
}

/** Sign-in, sign-up and the ID token, on top of the identity service. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly store = inject<Store<object>>(Store);
  private readonly logger = inject(Logger);
  private readonly connect = inject(IDENTITY_CONNECTION);
  private readonly googleBrowserSignIn = inject(GOOGLE_BROWSER_SIGN_IN);
  private reportFirst: () => void = () => undefined;
  private connection?: Promise<IdentityConnection>;
  /** Told once at the start: without a session saved by the SDK nobody is signed in until a sign-in here. */
  private readonly sessionMayBeSaved = identitySessionMayBeSaved();

  /** Settles once the identity service's first report of the signed-in user (or of nobody) is in the store. */
  readonly firstReport = new Promise<void>((resolve) => (this.reportFirst = resolve));

  constructor() {
    void this.startAfterInitialization().catch((error: unknown) =>
      this.logger.error('failed to follow the signed-in user', error),
    );
  }

  /** Sets the SDK up ahead of a sign-in, e.g. as soon as the login screen is touched. */
  prepare(): void {
    void this.identity().catch((error: unknown) =>
      this.logger.error('failed to set up the identity service', error),
    );
  }

  /** A signed-in guest's account becomes the e-mail account, keeping its id. */
  async createAccount(email: string, password: string): Promise<AuthUser | null> {
    const identity = await this.identity();
    const guest = identity.currentUser();
    try {
      return await this.signedIn(
        guest?.isAnonymous
          ? await identity.linkWithEmail(guest, email, password)
          : await identity.createUserWithEmailAndPassword(email, password),
      );
    } catch (error) {
      const known = signUpError(error);
      if (known) throw known;
      this.logger.error('unexpected email signup error', error);
      throw error;
    }
  }

  async login(email: string, password: string): Promise<AuthUser | null> {
    const identity = await this.identity();
    try {
      return await this.signedIn(await identity.signInWithEmailAndPassword(email, password));
    } catch (error) {
      const known = loginError(error);
      if (known) throw known;
      this.logger.warning('unexpected login error', error);
      throw error;
    }
  }

  /** Signs in as a guest, who then makes a profile with just a name. */
  async joinAsGuest(): Promise<AuthUser | null> {
    return this.signedIn(await (await this.identity()).signInAnonymously());
  }

  async sendResetPasswordMail(email: string): Promise<boolean> {
    try {
      await (await this.identity()).sendPasswordResetEmail(email);
      return true;
    } catch (error) {
      this.logger.error('failed to send password reset email', error);
      return false;
    }
  }

  async appleLogin(response: AppleSignInResponse): Promise<AuthUser | null> {
    if (!response.identityToken) throw new Error('the Apple sign-in answer has no identity token');
    const identity = await this.identity();
    return this.signedIn(await identity.signInWithAppleIdToken(response.identityToken));
  }

  async googleLogin(idToken: string, accessToken?: string): Promise<AuthUser | null> {
    const identity = await this.identity();
    const guest = identity.currentUser();
    return this.googleSignedIn(() =>
      guest?.isAnonymous
        ? identity.linkWithGoogleIdToken(guest, idToken, accessToken)
        : identity.signInWithGoogleIdToken(idToken, accessToken),
    );
  }

  /** Call straight from the tap: the sign-in window must open before anything is awaited. */
  async googleBrowserLogin(): Promise<AuthUser | null> {
    const signIn = this.googleBrowserSignIn.signInOrLink(() => this.identity());
    return this.googleSignedIn(() => signIn);
  }

  /** Signs in with what a refused link carried, e.g. the Google account of a `GoogleAccountInUseError`. */
  async signInWithCredential(credential: AuthCredential): Promise<AuthUser | null> {
    return this.signedIn(await (await this.identity()).signInWithCredential(credential));
  }

  /** The signed-in guest with its current ID token, the proof that what the guest did is the caller's. */
  async signedInGuest(): Promise<{ id: string; idToken: string } | null> {
    const identity = await this.identity();
    await identity.authStateReady();
    const user = identity.currentUser();
    return user?.isAnonymous ? { id: user.uid, idToken: await user.getIdToken() } : null;
  }

  /** A guest's link refused because the Google account has an account already offers to sign in to that one. */
  private async googleSignedIn(signIn: () => Promise<UserCredential>): Promise<AuthUser | null> {
    try {
      return await this.signedIn(await signIn());
    } catch (error) {
      const credential =
        identityErrorCode(error) === 'auth/credential-already-in-use'
          ? (await this.identity()).googleCredentialFromError(error)
          : null;
      throw credential ? new GoogleAccountInUseError(credential, { cause: error }) : error;
    }
  }

  /**
   * The current ID token, or the empty text without a signed-in user. Runs at once, whether or not it is read.
   * A request sent right after the start must not go out without a token while the saved session is restored.
   */
  async getOrRefreshToken(forceRefresh = false): Promise<string> {
    if (!(await this.sessionMayBeSaved) && !this.connection) return '';
    const identity = await this.identity();
    await identity.authStateReady();
    return (await identity.currentUser()?.getIdToken(forceRefresh)) ?? '';
  }

  async logout(): Promise<void> {
    await (await this.identity()).signOut();
  }

  async onFirebaseUserUpdated(user: User | null): Promise<void> {
    const authUser = user ? await authUserOf(user) : null;
    this.logger.info('User updated', user?.uid ?? null);
    this.store.dispatch(CurrentUserActions.set({ user: authUser }));
    this.reportFirst();
  }

  /**
   * Without a user in the saved state nor a session the SDK may have saved, the first report is that nobody is
   * signed in, and the SDK is left to its first use: the login screen needs none of it to show.
   */
  private async startAfterInitialization(): Promise<void> {
    await firstValueFrom(untilAppInitialized(this.store));
    const savedUser = await firstValueFrom(this.store.select(currentUserFeature.selectUser));
    if (!savedUser && !(await this.sessionMayBeSaved)) {
      this.reportFirst();
      return;
    }
    this.prepare();
  }

  /** The connection, followed from its set-up on: until the first report the store keeps the restored user. */
  private identity(): Promise<IdentityConnection> {
    if (!this.connection) {
      this.connection = this.connect();
      void this.listenAfterInitialization(this.connection).catch((error: unknown) =>
        this.logger.error('failed to follow the signed-in user', error),
      );
    }
    return this.connection;
  }

  private async listenAfterInitialization(connection: Promise<IdentityConnection>): Promise<void> {
    await firstValueFrom(untilAppInitialized(this.store));
    const identity = await connection;
    identity.onUserOrTokenChanged((user) => {
      this.onFirebaseUserUpdated(user).catch((error: unknown) =>
        this.logger.error('failed to read the signed-in user', error),
      );
    });
  }

  /**
   * The user of a successful sign-in, set in the store at once: the screen that follows is guarded, and the
   * listener's own report may arrive a moment later.
   */
  private async signedIn(credential: UserCredential): Promise<AuthUser | null> {
    if (!credential.user) return null;
    const authUser = await authUserOf(credential.user);
    this.store.dispatch(CurrentUserActions.set({ user: authUser }));
    return authUser;
  }
}
