/*
 * Checks the logout from two sides. The first two groups run the effect that tears the session
 * down, with stubbed steps that write their names into one shared list, so order and omissions can
 * be compared directly. The last group feeds a logout to the real reducers and clearing effects
 * and compares the saved slices with their initial state.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { type Action, type ActionReducerMap, combineReducers } from '@ngrx/store';
import { merge, type Observable, Subject } from 'rxjs';

import { AuthService } from './account/auth.service';
import { CLIENT_RELOAD } from './account/client-reload';
import { clearUserOnLogout } from './account/current-user.effects';
import { clearProfileOnLogout } from './account/current-user-profile.effects';
import type { AppState } from './app-state';
import { logout$ as clearChats } from './chat/chat.effects';
import { Logger } from './core/config/logger';
import { NavService } from './core/navigation/nav.service';
import { PICKED_PICTURES } from './core/platform/picked-pictures.adapter';
import { CommonActions } from './core/store/common.actions';
import { FILE_CACHE_CLEANUP } from './editor/file-cache/file-cache-cleanup';
import { clearOnLogout$ as clearHappenings } from './happenings/model/happenings.effects';
import { logoutSequence } from './logout.effects';
import { SignedInSession } from './provide-signed-in-session';
import { SIGNED_IN_SLICES } from './signed-in-slices';
import { SLICES } from './slice-registry';

/**
 * Each flag makes one teardown step reject; without flags they all succeed.
 */
function setUp({
  hubFails = false,
  navFails = false,
  signOutFails = false,
  cacheFails = false,
  picturesFail = false,
} = {}) {
  const calls: string[] = [];
  // Notes the name before failing, so a failing step still appears in `calls` and the list shows
  // that it was tried.
  const step = (name: string, fails: boolean) =>
    vi.fn(() => {
      calls.push(name);
      return fails ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve(true);
    });
  const session = {
    stop: vi.fn(() => {
      calls.push('disconnect');
      return hubFails ? Promise.reject(new Error('disconnect failed')) : Promise.resolve();
    }),
  };
  const nav = { setRootToLogin: step('login root', navFails) };
  const auth = { logout: step('sign out', signOutFails) };
  // Writes into the same list as the steps, which places the reload in the order, and keeps the
  // address it was called with.
  const reload = vi.fn((_at?: string) => calls.push('reload'));
  const logger = { warning: vi.fn() };
  const actions = new Subject<unknown>();
  TestBed.configureTestingModule({
    providers: [
      provideMockActions(actions),
      { provide: SignedInSession, useValue: session },
      { provide: NavService, useValue: nav },
      { provide: AuthService, useValue: auth },
      { provide: FILE_CACHE_CLEANUP, useValue: step('clear cache', cacheFails) },
      { provide: PICKED_PICTURES, useValue: { clear: step('clear pictures', picturesFail) } },
      { provide: CLIENT_RELOAD, useValue: reload },
      { provide: Logger, useValue: logger },
    ],
  });
  // The effect takes its dependencies from `inject` in its parameter defaults, so it must be
  // called in an injection context. No effects runtime is set up here, hence the subscription by
  // hand, which has to precede the first action because a `Subject` does not replay.
  TestBed.runInInjectionContext(() => logoutSequence()).subscribe();
  return {
    calls,
    reload,
    logger,
    logout: () => actions.next(CommonActions.logout()),
    reopenAt: (at: string) => actions.next(CommonActions.logout({ reopenAt: at })),
  };
}

describe('logout sequence', () => {
  // The fake clock must be in place before the logout, or the delay before the reload would run in
  // real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('closes the socket, makes the login the root, signs out, clears the file cache and the picked pictures, and reloads the client 1000 ms later', async () => {
    const { calls, reload, logout } = setUp();
    logout();
    // Moves the clock by nothing but lets the pending promises run, so the five awaited steps
    // finish while the reload is still waiting for its timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['disconnect', 'login root', 'sign out', 'clear cache', 'clear pictures']);

    // 999 ms is one short of the delay; the single millisecond after it makes the full 1000 and
    // brings the reload.
    await vi.advanceTimersByTimeAsync(999);
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual([
      'disconnect',
      'login root',
      'sign out',
      'clear cache',
      'clear pictures',
      'reload',
    ]);
  });

  it('goes on with the next step when one fails (offline), and still reloads', async () => {
    // With every step rejecting, the list must still equal that of a smooth logout, reload
    // included.
    const { calls, logger, logout } = setUp({
      hubFails: true,
      navFails: true,
      signOutFails: true,
      cacheFails: true,
      picturesFail: true,
    });
    logout();
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual([
      'disconnect',
      'login root',
      'sign out',
      'clear cache',
      'clear pictures',
      'reload',
    ]);
    // One warning for each of the five failed steps; the reload adds none.
    expect(logger.warning).toHaveBeenCalledTimes(5);
  });
});

describe('logout of a session whose identity moved to another account', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('tears the session down without signing out, and starts the client anew at the address given', async () => {
    const { calls, reload, reopenAt } = setUp();
    reopenAt('/happenings/h1/show');
    await vi.advanceTimersByTimeAsync(1000);
    // With an address given, the steps for the login root and the sign-out drop out of the five,
    // which leaves three and the reload.
    expect(calls).toEqual(['disconnect', 'clear cache', 'clear pictures', 'reload']);
    expect(reload).toHaveBeenCalledWith('/happenings/h1/show');
  });
});

describe('clearing at logout', () => {
  // The app-wide choices and the phone's own record are the device's, not the leaving user's.
  const kept: readonly string[] = ['common', 'device'];

  it('leaves nothing of the leaving user in any saved slice', () => {
    const actions = new Subject<Action>();
    TestBed.configureTestingModule({ providers: [provideMockActions(actions)] });
    // These effects answer a logout with clearing actions of their own; a slice whose reducer
    // ignores the logout itself depends on one of them.
    const clearings = [clearHappenings, clearChats, clearUserOnLogout, clearProfileOnLogout];
    const dispatched: Action[] = [];
    // Subscribed before the logout is sent, since the subject would not repeat it. What the
    // effects answer is collected and reduced further down.
    merge(
      ...clearings.map((effect) => TestBed.runInInjectionContext(() => effect() as Observable<Action>)),
    ).subscribe((action) => dispatched.push(action));
    actions.next(CommonActions.logout());

    const allSlices = [...SLICES, ...SIGNED_IN_SLICES];
    const reduce = combineReducers(
      Object.fromEntries(allSlices.map(({ key, reducer }) => [key, reducer])) as ActionReducerMap<AppState>,
    );
    // An action the reducers do not know, on an undefined state, yields the initial state of each
    // slice.
    const initial = reduce(undefined, { type: '@@init' });
    // Fills every slice with a marker that is not part of its normal state. A slice that nothing
    // clears keeps the marker and fails the comparison below.
    const leftovers = Object.fromEntries(
      Object.keys(initial).map((key) => [key, { leftOverBy: 'the last user' }]),
    ) as unknown as AppState;
    // The current user gets a state of the usual shape instead of the marker, so its reducer has a
    // signed-in user to remove.
    const used = { ...leftovers, currentUser: { user: { id: 'u1' } } } as AppState;
    // The slices' own reducers see the logout first, then whatever their effects dispatch on it.
    const cleared = [CommonActions.logout(), ...dispatched].reduce(reduce, used);

    // The list comes from the registries, so a newly added saved slice is covered without touching
    // this test, unless it is named in `kept`.
    const userSlices = allSlices
      .filter(({ key, saved }) => saved && !kept.includes(key))
      .map(({ key }) => key);
    // Both sides are narrowed to the same keys, so a failure names the slice that kept something.
    expect(Object.fromEntries(userSlices.map((key) => [key, cleared[key]]))).toEqual(
      Object.fromEntries(userSlices.map((key) => [key, initial[key]])),
    );
  });
});
