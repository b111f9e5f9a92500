/*
 * Drives the sign-in service against a fake identity connection and a mocked store, with no SDK
 * set up. A test prepares the device's databases where they matter, builds the service, then
 * scripts the connection's answers and checks the returned value, the dispatched action, the log
 * or the error. Order counts, because the service starts its work on construction: the databases
 * and the store's state must be in place before it is injected. The saved session, by contrast, is
 * restored by the test at a moment of its choosing, which shows what waits for it.
 */
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import type { User, UserCredential } from 'firebase/auth';

import { ENVIRONMENT } from '../core/config/environment.token';
import { Logger } from '../core/config/logger';
import { commonFeature } from '../core/store/common.feature';
import { AuthService } from './auth.service';
import {
  EmailAlreadyInUseError,
  GoogleAccountInUseError,
  InvalidCredentialsError,
  TooManyAttemptsError,
} from './auth-errors';
import type { AuthUser } from './auth-user';
import { CurrentUserActions } from './current-user.actions';
import { currentUserFeature } from './current-user.feature';
import { GoogleSignInWindow } from './google-sign-in-window';
import type { IdentityConnection } from './identity-connection';
import { IDENTITY_CONNECTION } from './identity-connection';

/**
 * The forced and the plain token differ, "u1-renewed" against "u1-token", so a test can tell which
 * was asked for. Without `isAnonymous` the user does not count as a guest.
 */
function identityUser(uid: string, claims: Record<string, unknown> = {}) {
  return {
    uid,
    getIdToken: vi.fn((force?: boolean) => Promise.resolve(force ? `${uid}-renewed` : `${uid}-token`)),
    getIdTokenResult: vi.fn(() =>
      Promise.resolve({ token: `${uid}-token`, expirationTime: '2030-01-01T10:00:00.000Z', claims }),
    ),
  };
}

/**
 * The error mapping looks at the `code` property, not at the message or the class.
 */
const identityError = (code: string) => Object.assign(new Error(code), { code });

/** Like the SDK: the saved session is known only once it has been restored from the device. */
function fakeIdentity() {
  let user: ReturnType<typeof identityUser> | null = null;
  // The placeholder is replaced at once, as a promise runs its executor synchronously.
  let restore: () => void = () => undefined;
  const restored = new Promise<void>((resolve) => (restore = resolve));
  const connection = {
    authStateReady: () => restored,
    // Read through a closure, so that the connection gives whichever user `restoreSession` set
    // last, and null before that.
    currentUser: () => user as unknown as User | null,
    onUserOrTokenChanged: vi.fn<IdentityConnection['onUserOrTokenChanged']>(),
    signInWithEmailAndPassword: vi.fn<IdentityConnection['signInWithEmailAndPassword']>(),
    createUserWithEmailAndPassword: vi.fn<IdentityConnection['createUserWithEmailAndPassword']>(),
    linkWithGoogleIdToken: vi.fn<IdentityConnection['linkWithGoogleIdToken']>(),
    googleCredentialFromError: vi.fn<IdentityConnection['googleCredentialFromError']>(() => null),
  };
  return {
    connection,
    restoreSession(saved: ReturnType<typeof identityUser> | null) {
      // The user is set before the promise resolves: whoever waited on `authStateReady` reads
      // `currentUser` right after it.
      user = saved;
      restore();
    },
  };
}

/**
 * With `initialized` false, the default, the service's start and its listener both stay waiting
 * for the app. What a test then sees dispatched comes from the call it made, not from the
 * listener.
 */
function setUp({ initialized = false, savedUser = null as AuthUser | null } = {}) {
  const identity = fakeIdentity();
  const connect = vi.fn(() => Promise.resolve(identity.connection));
  const logger = { error: vi.fn(), warning: vi.fn(), info: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideMockStore({
        selectors: [
          { selector: commonFeature.selectInitialized, value: initialized },
          { selector: currentUserFeature.selectUser, value: savedUser },
        ],
      }),
      { provide: IDENTITY_CONNECTION, useValue: connect },
      { provide: Logger, useValue: logger },
      { provide: GoogleSignInWindow, useValue: {} },
      { provide: ENVIRONMENT, useValue: { useIdentityEmulator: true } },
    ],
  });
  const store = TestBed.inject(MockStore);
  // The spy is in place before the service is injected, so no dispatch from its start could be
  // missed.
  const dispatched = vi.spyOn(store, 'dispatch');
  return { auth: TestBed.inject(AuthService), identity, connect, logger, dispatched };
}

/** The browser's databases, as the identity SDK left them on the device. */
function deviceDatabases(names: string[]) {
  // Call this before `setUp`: the service asks about a saved session once, while it is
  // constructed, and keeps the answer.
  vi.stubGlobal('indexedDB', {
    databases: () => Promise.resolve(names.map((name) => ({ name, version: 1 }))),
  });
}

/**
 * The service reads nothing but `user` from the credential, hence the cast.
 */
const credential = (user: ReturnType<typeof identityUser>) => ({ user }) as unknown as UserCredential;

describe('AuthService', () => {
  // The stubbed `indexedDB` is global and would otherwise decide the start of later tests too.
  afterEach(() => vi.unstubAllGlobals());

  describe('start', () => {
    const savedUser: AuthUser = {
      id: 'u1',
      authToken: 't',
      t_tokenExpiration: new Date(),
      claims: { default: false },
    };

    it('reports nobody without setting the SDK up when neither the app nor the SDK saved anything', async () => {
      deviceDatabases(['mitzo-state']);
      const { auth, connect } = setUp({ initialized: true });
      await auth.firstReport;
      // The token read must come before `prepare`: it answers at once only as long as no
      // connection exists, and would afterwards wait for a session that this test doesn't restore.
      expect(await auth.getOrRefreshToken()).toBe('');
      expect(connect).not.toHaveBeenCalled();

      auth.prepare();
      expect(connect).toHaveBeenCalledTimes(1);
    });

    // Either sign is enough to follow the SDK; the other is left out in each case.
    it.each([
      ['the SDK saved a session', ['firebaseLocalStorageDb'], null],
      ['the app saved a user', [], savedUser],
    ])('follows the SDK from the start when %s', async (_case, databases, user) => {
      deviceDatabases(databases);
      const { identity, connect } = setUp({ initialized: true, savedUser: user });
      await vi.waitFor(() => expect(identity.connection.onUserOrTokenChanged).toHaveBeenCalledTimes(1));
      // The start and the listener share one connection, which is kept after the first request for
      // it.
      expect(connect).toHaveBeenCalledTimes(1);
    });
  });

  describe('token reads', () => {
    it('waits for the saved session to be restored before it answers', async () => {
      const { auth, identity } = setUp();
      const tokens: string[] = [];
      void auth.getOrRefreshToken().then((token) => tokens.push(token));
      // A timer fires after all pending promise callbacks, so a read that did not wait for the
      // session would have answered by now.
      await new Promise((resolve) => setTimeout(resolve));
      expect(tokens).toEqual([]);

      identity.restoreSession(identityUser('u1'));
      await vi.waitFor(() => expect(tokens).toEqual(['u1-token']));
    });

    // Forcing a renewal makes no difference here: without a user there is no token to renew, and
    // the missing value becomes the empty text.
    it('answers the empty text when no session was saved', async () => {
      const { auth, identity } = setUp();
      identity.restoreSession(null);
      expect(await auth.getOrRefreshToken(true)).toBe('');
    });

    // The read is an async function, so it runs as soon as it is called; a lazy stream would do
    // nothing until someone subscribed.
    it('renews the token on force, even when nobody reads the answer', async () => {
      const { auth, identity } = setUp();
      const user = identityUser('u1');
      identity.restoreSession(user);
      void auth.getOrRefreshToken(true);
      await vi.waitFor(() => expect(user.getIdToken).toHaveBeenCalledWith(true));
      expect(await auth.getOrRefreshToken()).toBe('u1-token');
    });
  });

  describe('e-mail login', () => {
    it.each([
      ['auth/wrong-password', 'invalid-credentials', InvalidCredentialsError],
      ['auth/user-not-found', 'invalid-credentials', InvalidCredentialsError],
      ['auth/too-many-requests', 'too-many-attempts', TooManyAttemptsError],
    ])('explains %s as %s without logging it', async (code, key, kind) => {
      const { auth, identity, logger } = setUp();
      identity.connection.signInWithEmailAndPassword.mockRejectedValue(identityError(code));
      // Turns the rejection into a value so that its class and its key can both be checked. Had
      // the login succeeded, the class check would fail.
      const failure: unknown = await auth.login('ann@example.com', 'wrong').catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(kind);
      expect(failure).toMatchObject({ errorTranslationKey: key });
      expect(logger.warning).not.toHaveBeenCalled();
    });

    it('logs an unexpected failure as a warning and passes it on unchanged', async () => {
      const { auth, identity, logger } = setUp();
      const failure = identityError('auth/network-request-failed');
      identity.connection.signInWithEmailAndPassword.mockRejectedValue(failure);
      // `toBe` asks for the very same error object, not a wrapped copy.
      await expect(auth.login('ann@example.com', 'secret')).rejects.toBe(failure);
      expect(logger.warning).toHaveBeenCalledWith('unexpected login error', failure);
    });

    // The claims and the expiry come from the token result: the time text becomes a Date, and the
    // `default` claim a boolean.
    it('sets the signed-in user with its claims at once and returns it', async () => {
      const { auth, identity, dispatched } = setUp();
      identity.connection.signInWithEmailAndPassword.mockResolvedValue(
        credential(identityUser('u1', { default: true })),
      );
      const user = {
        id: 'u1',
        authToken: 'u1-token',
        t_tokenExpiration: new Date('2030-01-01T10:00:00.000Z'),
        claims: { default: true },
      };
      expect(await auth.login('ann@example.com', 'secret')).toEqual(user);
      expect(dispatched).toHaveBeenCalledWith(CurrentUserActions.set({ user }));
    });
  });

  // No session is restored in these tests, so `currentUser` gives null and the service creates a
  // new account rather than linking a guest's.
  describe('e-mail sign-up', () => {
    it('explains a taken e-mail without logging it', async () => {
      const { auth, identity, logger } = setUp();
      identity.connection.createUserWithEmailAndPassword.mockRejectedValue(
        identityError('auth/email-already-in-use'),
      );
      await expect(auth.createAccount('ann@example.com', 'secret')).rejects.toBeInstanceOf(
        EmailAlreadyInUseError,
      );
      expect(logger.error).not.toHaveBeenCalled();
    });

    it('logs an unexpected failure as an error and passes it on unchanged', async () => {
      const { auth, identity, logger } = setUp();
      const failure = identityError('auth/weak-password');
      identity.connection.createUserWithEmailAndPassword.mockRejectedValue(failure);
      await expect(auth.createAccount('ann@example.com', 'secret')).rejects.toBe(failure);
      expect(logger.error).toHaveBeenCalledWith('unexpected email signup error', failure);
    });

    // Such an answer ends before any token is read.
    it('gives null for an answer without a user', async () => {
      const { auth, identity } = setUp();
      identity.connection.createUserWithEmailAndPassword.mockResolvedValue({
        user: null,
      } as unknown as UserCredential);
      expect(await auth.createAccount('ann@example.com', 'secret')).toBeNull();
    });
  });

  describe("a guest's Google link", () => {
    const googleAccount = { providerId: 'google.com' };

    function guestLinking(failure: unknown) {
      const setup = setUp();
      // `isAnonymous` is what makes the user a guest and sends `googleLogin` to the link instead
      // of a plain sign-in. The session is restored up front, because that path reads the current
      // user without waiting for it.
      setup.identity.restoreSession({ ...identityUser('g1'), isAnonymous: true } as never);
      setup.identity.connection.linkWithGoogleIdToken.mockRejectedValue(failure);
      return setup;
    }

    it('offers the account that holds the Google account, with what signs in to it', async () => {
      const { auth, identity } = guestLinking(identityError('auth/credential-already-in-use'));
      identity.connection.googleCredentialFromError.mockReturnValue(googleAccount as never);
      const failure: unknown = await auth.googleLogin('google-id-token').catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(GoogleAccountInUseError);
      expect(failure).toMatchObject({ credential: googleAccount });
    });

    // The offer needs both the "already in use" code and a credential. The first case has a
    // credential but another code, the second the code but no credential; either way the original
    // error comes through.
    it.each([
      ['another refusal', identityError('auth/network-request-failed'), googleAccount],
      ['a refusal without the Google account', identityError('auth/credential-already-in-use'), null],
    ])('passes %s on unchanged', async (_case, refusal, carried) => {
      const { auth, identity } = guestLinking(refusal);
      identity.connection.googleCredentialFromError.mockReturnValue(carried as never);
      await expect(auth.googleLogin('google-id-token')).rejects.toBe(refusal);
    });
  });
});
