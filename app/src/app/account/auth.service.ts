import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import type { User, UserCredential } from 'firebase/auth';
import { firstValueFrom } from 'rxjs';

import { ENVIRONMENT } from '../core/config/environment.token';
import { Logger } from '../core/config/logger';
import type { AppleSignInResponse } from '../core/platform/native-sign-in.adapter';
import { untilAppInitialized } from '../core/store/until-app-initialized';
import { loginError, signUpError } from './auth-errors';
import type { AuthUser } from './auth-user';
import { CurrentUserActions } from './current-user.actions';
import { GoogleSignInWindow } from './google-sign-in-window';
import { IDENTITY_CONNECTION } from './identity-connection';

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
  private readonly connection = inject(IDENTITY_CONNECTION);
  private readonly googleSignInWindow = inject(GoogleSignInWindow);
  private readonly useIdentityEmulator = inject(ENVIRONMENT).useIdentityEmulator;
  private reportFirst: () => void = () => undefined;

  /** Settles once the identity service's first report of the signed-in user (or of nobody) is in the store. */
  readonly firstReport = new Promise<void>((resolve) => (this.reportFirst = resolve));

  constructor() {
    // Until the first report the store keeps the user restored from the saved state.
    void this.listenAfterInitialization().catch((error: unknown) =>
      this.logger.error('failed to follow the signed-in user', error),
    );
  }

  async createAccount(email: string, password: string): Promise<AuthUser | null> {
    const identity = await this.connection;
    try {
      return await this.signedIn(await identity.createUserWithEmailAndPassword(email, password));
    } catch (error) {
      const known = signUpError(error);
      if (known) throw known;
      this.logger.error('unexpected email signup error', error);
      throw error;
    }
  }

  async login(email: string, password: string): Promise<AuthUser | null> {
    const identity = await this.connection;
    try {
      return await this.signedIn(await identity.signInWithEmailAndPassword(email, password));
    } catch (error) {
      const known = loginError(error);
      if (known) throw known;
      this.logger.warning('unexpected login error', error);
      throw error;
    }
  }

  async sendResetPasswordMail(email: string): Promise<boolean> {
    try {
      await (await this.connection).sendPasswordResetEmail(email);
      return true;
    } catch (error) {
      this.logger.error('failed to send password reset email', error);
      return false;
    }
  }

  async appleLogin(response: AppleSignInResponse): Promise<AuthUser | null> {
    if (!response.identityToken) throw new Error('the Apple sign-in answer has no identity token');
    const identity = await this.connection;
    return this.signedIn(await identity.signInWithAppleIdToken(response.identityToken));
  }

  async googleLogin(idToken: string, accessToken?: string): Promise<AuthUser | null> {
    const identity = await this.connection;
    return this.signedIn(await identity.signInWithGoogleIdToken(idToken, accessToken));
  }

  /** Call straight from the tap: the sign-in window must open before anything is awaited. */
  async googleBrowserLogin(): Promise<AuthUser | null> {
    if (!this.useIdentityEmulator)
      return this.signedIn(await (await this.connection).signInWithGooglePopup());
    const idToken = await this.googleSignInWindow.open();
    const identity = await this.connection;
    return this.signedIn(await identity.signInWithGoogleIdToken(idToken));
  }

  /**
   * The current ID token, or the empty text without a signed-in user. Runs at once, whether or not it is read.
   * A request sent right after the start must not go out without a token while the saved session is restored.
   */
  async getOrRefreshToken(forceRefresh = false): Promise<string> {
    const identity = await this.connection;
    await identity.authStateReady();
    return (await identity.currentUser()?.getIdToken(forceRefresh)) ?? '';
  }

  async logout(): Promise<void> {
    await (await this.connection).signOut();
  }

  async onFirebaseUserUpdated(user: User | null): Promise<void> {
    const authUser = user ? await authUserOf(user) : null;
    this.logger.info('User updated', user?.uid ?? null);
    this.store.dispatch(CurrentUserActions.set({ user: authUser }));
    this.reportFirst();
  }

  private async listenAfterInitialization(): Promise<void> {
    await firstValueFrom(untilAppInitialized(this.store));
    const identity = await this.connection;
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
