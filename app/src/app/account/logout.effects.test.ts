/*
 * Runs the logout sequence against fakes that write their names into one shared list, so the order
 * across different services can be compared as a whole. A subject stands in for the action stream,
 * and fake timers make the delay before the reload exact.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Subject } from 'rxjs';

import { MessageHub } from '../chat/message-hub.service';
import { Logger } from '../core/config/logger';
import { NavService } from '../core/navigation/nav.service';
import { CommonActions } from '../core/store/common.actions';
import { FILE_CACHE_CLEANUP } from '../editor/file-cache-cleanup';
import { AuthService } from './auth.service';
import { CLIENT_RELOAD } from './client-reload';
import { logoutSequence } from './logout.effects';

/**
 * Each flag makes one step fail. A step notes its name before it fails, so the list shows that it
 * was tried, whatever its outcome.
 */
function setUp({ hubFails = false, navFails = false, signOutFails = false, cacheFails = false } = {}) {
  const calls: string[] = [];
  const step = (name: string, fails: boolean) =>
    vi.fn(() => {
      calls.push(name);
      return fails ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve(true);
    });
  // Throws directly instead of returning a rejected promise like the other steps, so the sequence
  // is tested against both kinds of failure.
  const hub = {
    tryDisconnect: vi.fn(() => {
      calls.push('disconnect');
      if (hubFails) throw new Error('disconnect failed');
    }),
  };
  const nav = { setRootToLogin: step('login root', navFails) };
  const auth = { logout: step('sign out', signOutFails) };
  const reload = vi.fn(() => calls.push('reload'));
  const logger = { warning: vi.fn() };
  const actions = new Subject<unknown>();
  TestBed.configureTestingModule({
    providers: [
      provideMockActions(actions),
      { provide: MessageHub, useValue: hub },
      { provide: NavService, useValue: nav },
      { provide: AuthService, useValue: auth },
      { provide: FILE_CACHE_CLEANUP, useValue: step('clear cache', cacheFails) },
      { provide: CLIENT_RELOAD, useValue: reload },
      { provide: Logger, useValue: logger },
    ],
  });
  // The sequence injects its services, hence the injection context. It must be subscribed before
  // logout is called, because a Subject does not replay earlier actions.
  TestBed.runInInjectionContext(() => logoutSequence()).subscribe();
  return { calls, reload, logger, logout: () => actions.next(CommonActions.logout()) };
}

describe('logout sequence', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('closes the socket, makes the login the root, signs out, clears the file cache, and reloads the client 1000 ms later', async () => {
    const { calls, reload, logout } = setUp();
    logout();
    // Advancing by zero lets the chained promises settle without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['disconnect', 'login root', 'sign out', 'clear cache']);

    // 999 ms bring no reload and 1 ms more does, which fixes the delay at exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['disconnect', 'login root', 'sign out', 'clear cache', 'reload']);
  });

  it('goes on with the next step when one fails (offline), and still reloads', async () => {
    const { calls, logger, logout } = setUp({
      hubFails: true,
      navFails: true,
      signOutFails: true,
      cacheFails: true,
    });
    logout();
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual(['disconnect', 'login root', 'sign out', 'clear cache', 'reload']);
    // Four failing steps give one warning each; the reload adds none.
    expect(logger.warning).toHaveBeenCalledTimes(4);
  });
});
