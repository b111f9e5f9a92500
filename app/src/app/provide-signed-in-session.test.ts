/*
 * Checks when the signed-in session is loaded, awaited and stopped, with a mock store and a spy as
 * the starter, so the session's real code is not imported. The shared setup runs the app
 * initializer first; a test then moves the store from state to state and looks at the starter's
 * calls. The guard tests add their own providers before that setup and hold the start open, so
 * that the guard's result can be read both before and after the session runs.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { BehaviorSubject, from, type Observable } from 'rxjs';

import { SignInState } from './account/auth.guard';
import { SIGN_IN_SETTLED } from './core/navigation/sign-in-settled';
import {
  provideSignedInSession,
  SIGNED_IN_SESSION_STARTER,
  signedInScreenGuard,
  SignedInSession,
} from './provide-signed-in-session';

/**
 * A null id becomes a null user, not a user object without an id.
 */
function state(initialized: boolean, userId: string | null) {
  return { common: { initialized }, currentUser: { user: userId ? { id: userId } : null } };
}

/**
 * The starter yields its session only after `starting` resolves, so a caller can keep the session
 * in the middle of its start by passing a pending promise.
 */
async function setUp(starting: Promise<unknown> = Promise.resolve()) {
  const session = { stop: vi.fn() };
  const starter = vi.fn(() => starting.then(() => session));
  TestBed.configureTestingModule({
    providers: [
      provideMockStore({ initialState: state(false, null) }),
      { provide: SIGNED_IN_SESSION_STARTER, useValue: starter },
      provideSignedInSession(),
    ],
  });
  // The first inject builds the test injector, which runs the app initializers. After this wait
  // `watch()` has subscribed, so the states a test sets reach it, and the testing module can no
  // longer be configured.
  await TestBed.inject(ApplicationInitStatus).donePromise;
  const store = TestBed.inject(MockStore);
  return { starter, session, set: (...args: Parameters<typeof state>) => store.setState(state(...args)) };
}

describe('signed-in session', () => {
  it('is not loaded while nobody is signed in', async () => {
    const { starter, set } = await setUp();
    set(true, null);
    await TestBed.inject(SignedInSession).stop();
    expect(starter).not.toHaveBeenCalled();
  });

  it('starts once, when the initialized state has a user, and waits for the initialization', async () => {
    const { starter, set } = await setUp();
    set(false, 'u1');
    expect(starter).not.toHaveBeenCalled();
    set(true, 'u1');
    // A change of user adds no second start: `watch()` takes the first id only, and `start()`
    // keeps its promise.
    set(true, 'u2');
    expect(starter).toHaveBeenCalledOnce();
  });

  it('closes the started session at stop', async () => {
    const { session, set } = await setUp();
    set(true, 'u1');
    await TestBed.inject(SignedInSession).stop();
    expect(session.stop).toHaveBeenCalledOnce();
  });

  describe('guard of a signed-in screen', () => {
    const signedUp = { id: 'u1', claims: { default: true } };

    async function guard(userAtStart: object | null, userAfterSettling = userAtStart) {
      let finishStart = () => undefined as void;
      const user = new BehaviorSubject<object | null>(userAtStart);
      // This must come before `setUp()`, whose first inject closes the module for further
      // providers.
      TestBed.configureTestingModule({
        providers: [
          provideRouter([]),
          { provide: SignInState, useValue: { user } },
          {
            provide: SIGN_IN_SETTLED,
            // The store gets its user before the promise resolves, so `whenSignedIn()` reads 'u1'
            // instead of null when it runs afterwards.
            useValue: () => {
              user.next(userAfterSettling);
              if (userAfterSettling) TestBed.inject(MockStore).setState(state(true, 'u1'));
              return Promise.resolve();
            },
          },
        ],
      });
      const { starter, set } = await setUp(new Promise<void>((resolve) => (finishStart = resolve)));
      set(true, userAtStart ? 'u1' : null);
      let result: unknown;
      // The guard calls `inject()`, so it has to be called inside an injection context.
      TestBed.runInInjectionContext(() =>
        from(signedInScreenGuard({} as never, {} as never) as Observable<unknown>),
      ).subscribe((value) => (result = value));
      // A timer fires after the promise callbacks already queued. A result still undefined here is
      // therefore held up by the pending start.
      await new Promise((resolve) => setTimeout(resolve));
      const before = result;
      finishStart();
      await new Promise((resolve) => setTimeout(resolve));
      return { before, after: result, starter };
    }

    it('waits for the started session before a signed-up user is let in', async () => {
      const { before, after, starter } = await guard(signedUp);
      expect([before, after]).toEqual([undefined, true]);
      expect(starter).toHaveBeenCalledOnce();
    });

    it('waits for the session as well when the identity service reports the user only later', async () => {
      const { before, after, starter } = await guard(null, signedUp);
      expect([before, after]).toEqual([undefined, true]);
      expect(starter).toHaveBeenCalledOnce();
    });

    it('sends nobody to the login without loading the session', async () => {
      const { after, starter } = await guard(null);
      expect(String(after)).toBe('/login?reason=user-not-set');
      expect(starter).not.toHaveBeenCalled();
    });
  });
});
