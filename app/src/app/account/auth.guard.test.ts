/*
 * Runs the route guard against a mocked store and a settle function under the test's control, and
 * checks what it answers: true, or the address it redirects to. Each test sets the initial state
 * first, then activates the guard as the router would, and some change the store's state while an
 * activation is still pending. The guard's view of the user lives in a root service, so
 * activations within one test share it, and the shared stream's replay and failure can be checked
 * across them.
 */
import { TestBed } from '@angular/core/testing';
import {
  type ActivatedRouteSnapshot,
  provideRouter,
  Router,
  type RouterStateSnapshot,
  UrlTree,
} from '@angular/router';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { defer, firstValueFrom, isObservable, type Observable, of, throwError } from 'rxjs';

import { Logger } from '../core/config/logger';
import { SIGN_IN_SETTLE_LIMIT_MS, SIGN_IN_SETTLED } from '../core/navigation/sign-in-settled';
import { commonFeature } from '../core/store/common.feature';
import { AuthGuard } from './auth.guard';
import type { AuthUser } from './auth-user';
import { currentUserFeature } from './current-user.feature';

/**
 * The epoch as expiry is harmless: the guard decides on the user's presence and `claims.default`
 * alone.
 */
function user(isDefault: boolean): AuthUser {
  return { id: 'u1', t_tokenExpiration: new Date(0), claims: { default: isDefault } };
}

/**
 * By default the settle function resolves at once, so a missing or unfinished user is simply read
 * a second time and the decision follows without a wait.
 */
function setUp(initialized: boolean, signedIn: AuthUser | null, settled = () => Promise.resolve()) {
  const logger = { error: vi.fn(), trackException: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideMockStore({
        selectors: [
          { selector: commonFeature.selectInitialized, value: initialized },
          { selector: currentUserFeature.selectUser, value: signedIn },
        ],
      }),
      { provide: Logger, useValue: logger },
      { provide: SIGN_IN_SETTLED, useValue: settled },
    ],
  });
  return { store: TestBed.inject(MockStore), logger, router: TestBed.inject(Router) };
}

/**
 * The guard calls `inject`, so it needs an injection context; it takes no parameters, which is why
 * empty objects do for the route and the state.
 */
function activate(): Observable<boolean | UrlTree> {
  const result = TestBed.runInInjectionContext(() =>
    AuthGuard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
  );
  // `CanActivateFn` may also return a plain value or a promise, so the stream is checked before
  // the cast.
  if (!isObservable(result)) throw new Error('the guard answers with a stream');
  return result as Observable<boolean | UrlTree>;
}

async function outcome(): Promise<string | boolean> {
  const result = await firstValueFrom(activate());
  return result instanceof UrlTree ? TestBed.inject(Router).serializeUrl(result) : result;
}

describe('AuthGuard', () => {
  it.each([
    ['lets a fully signed-up user in', user(true), true],
    ['sends a signed-out visitor to the login', null, '/login?reason=user-not-set'],
    ['sends a user without profile to the profile setup', user(false), '/profile-setup'],
  ])('%s', async (_case, signedIn, expected) => {
    setUp(true, signedIn);
    expect(await outcome()).toBe(expected);
  });

  // A signed-up user needs no settling, so the answer arrives synchronously with `refreshState`
  // and is expected without waiting.
  it('waits until the app is initialized', async () => {
    const { store } = setUp(false, user(true));
    const answers: unknown[] = [];
    activate().subscribe((answer) => answers.push(answer));
    await Promise.resolve();
    expect(answers).toEqual([]);
    commonFeature.selectInitialized.setResult(true);
    store.refreshState();
    expect(answers).toEqual([true]);
  });

  // The shared stream replays its latest user, so the second activation must see null, not the
  // user that the first one was let in on.
  it('decides on the newest user of later activations', async () => {
    const { store } = setUp(true, user(true));
    expect(await outcome()).toBe(true);
    currentUserFeature.selectUser.setResult(null);
    store.refreshState();
    expect(await outcome()).toBe('/login?reason=user-not-set');
  });

  it.each([
    ['a restart that lost the saved user', null],
    ['a restart whose saved user is from before the profile setup', user(false)],
  ])('lets in a signed-up user the identity service reports after %s', async (_case, saved) => {
    let report: () => void = () => undefined;
    const { store } = setUp(true, saved, () => new Promise<void>((resolve) => (report = resolve)));
    const answers: unknown[] = [];
    activate().subscribe((answer) => answers.push(answer));
    await Promise.resolve();
    expect(answers).toEqual([]);
    // The store gets the new user before the report settles, since the guard reads the store again
    // as soon as it does.
    currentUserFeature.selectUser.setResult(user(true));
    store.refreshState();
    report();
    await vi.waitFor(() => expect(answers).toEqual([true]));
  });

  it('fails every guarded navigation once following the store has failed', async () => {
    const { store, logger } = setUp(true, user(true));
    const select = store.select.bind(store) as (selector: unknown) => Observable<unknown>;
    // Counts subscriptions: the first read fails and a second would succeed, so a guard that
    // subscribed afresh would let attempt 2 in. The count stays 1 because the error itself is
    // replayed.
    let initializedReads = 0;
    vi.spyOn(store, 'select').mockImplementation(((selector: unknown) =>
      selector === commonFeature.selectInitialized
        ? defer(() => (++initializedReads === 1 ? throwError(() => new Error('store broken')) : of(true)))
        : select(selector)) as typeof store.select);

    for (const attempt of [1, 2]) {
      await expect(firstValueFrom(activate()), `activation ${attempt}`).rejects.toThrow('store broken');
    }
    expect(initializedReads).toBe(1);
    expect(logger.trackException).toHaveBeenCalledOnce();
    // The text ends in `{}` because an Error's message is not enumerable and `JSON.stringify`
    // leaves it out.
    expect(logger.trackException.mock.calls[0]?.[0]).toEqual(
      new Error('Error setting currentUser in AuthGuard: {}'),
    );
  });

  it('decides without the identity service once it has been silent for too long', async () => {
    vi.useFakeTimers();
    try {
      // This promise stays pending, so only the guard's own time limit can bring the decision.
      setUp(true, null, () => new Promise<void>(() => undefined));
      const answer = firstValueFrom(activate());
      await vi.advanceTimersByTimeAsync(SIGN_IN_SETTLE_LIMIT_MS);
      const result = await answer;
      expect(result instanceof UrlTree && TestBed.inject(Router).serializeUrl(result)).toBe(
        '/login?reason=user-not-set',
      );
    } finally {
      // Restored even when an expectation fails, so that fake timers don't leak into later tests.
      vi.useRealTimers();
    }
  });
});
