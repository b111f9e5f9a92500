/*
 * Checks which identity operation the browser's Google sign-in picks, depending on the stage and
 * on who is signed in. The injection token is resolved for real, so its choice between the two
 * implementations is tested too; only the environment, the window and the identity connection are
 * faked.
 */
import { TestBed } from '@angular/core/testing';
import type { User, UserCredential } from 'firebase/auth';

import { ENVIRONMENT } from '../core/config/environment.token';
import { GOOGLE_BROWSER_SIGN_IN } from './google-browser-sign-in';
import { GoogleSignInWindow } from './google-sign-in-window';
import type { IdentityConnection } from './identity-connection';

type Operation =
  'signInWithGoogleIdToken' | 'linkWithGoogleIdToken' | 'signInWithGooglePopup' | 'linkWithGooglePopup';

/** The SDK's side as the sign-in sees it: every Google operation answers with its own name. */
function fakeIdentity(user: Partial<User> | null) {
  // Because the result names the operation that made it, a test can tell from the returned value
  // which path was taken.
  const answer = (name: Operation) =>
    vi.fn((..._args: unknown[]) => Promise.resolve({ operationType: name } as unknown as UserCredential));
  return {
    currentUser: () => user as User | null,
    signInWithGoogleIdToken: answer('signInWithGoogleIdToken'),
    linkWithGoogleIdToken: answer('linkWithGoogleIdToken'),
    signInWithGooglePopup: answer('signInWithGooglePopup'),
    linkWithGooglePopup: answer('linkWithGooglePopup'),
  };
}

/**
 * The flag has to be provided before the token is injected, since the token's factory reads it
 * once to choose the implementation.
 */
function setUp(useIdentityEmulator: boolean) {
  const open = vi.fn(() => Promise.resolve('google-id-token'));
  TestBed.configureTestingModule({
    providers: [
      { provide: ENVIRONMENT, useValue: { useIdentityEmulator } },
      { provide: GoogleSignInWindow, useValue: { open } },
    ],
  });
  return { signIn: TestBed.inject(GOOGLE_BROWSER_SIGN_IN), open };
}

/**
 * `isAnonymous` is the field that decides between linking and signing in.
 */
const guest = { uid: 'g1', isAnonymous: true };
const member = { uid: 'u1', isAnonymous: false };

describe('the browser Google sign-in', () => {
  // Only a guest is linked, with the user as first argument; a member is signed in just like
  // nobody. The ID token appears as an argument on the local stage alone.
  it.each([
    ['the local stage', 'nobody', true, null, 'signInWithGoogleIdToken', ['google-id-token']],
    ['the local stage', 'a guest', true, guest, 'linkWithGoogleIdToken', [guest, 'google-id-token']],
    ['the local stage', 'a member', true, member, 'signInWithGoogleIdToken', ['google-id-token']],
    ['a real identity project', 'nobody', false, null, 'signInWithGooglePopup', []],
    ['a real identity project', 'a guest', false, guest, 'linkWithGooglePopup', [guest]],
    ['a real identity project', 'a member', false, member, 'signInWithGooglePopup', []],
  ] as const)(
    'on %s, with %s signed in, goes through %s',
    async (_stage, _who, local, user, operation, args) => {
      const { signIn, open } = setUp(local);
      const identity = fakeIdentity(user);

      const result = await signIn.signInOrLink(() =>
        Promise.resolve(identity as unknown as IdentityConnection),
      );

      expect(result).toEqual({ operationType: operation });
      expect(identity[operation]).toHaveBeenCalledWith(...args);
      // The popup path belongs to the SDK, so the app's own window must stay shut there.
      expect(open).toHaveBeenCalledTimes(local ? 1 : 0);
    },
  );

  it("opens the local stage's window before the identity service is even set up", () => {
    const { signIn, open } = setUp(true);
    // The connection never resolves, so the window can only have been opened synchronously within
    // the call. Awaiting the connection first would leave the count at 0.
    void signIn.signInOrLink(() => new Promise<IdentityConnection>(() => undefined));
    expect(open).toHaveBeenCalledTimes(1);
  });
});
