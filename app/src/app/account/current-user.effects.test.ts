/*
 * Tests the three account effects against a hand-fed action stream, a mock store and stubbed
 * services. `setUp` builds the surroundings, `run` starts one effect and collects what it emits,
 * and the test then pushes actions and checks calls and emissions. An effect has to be running
 * before an action is pushed, because the stream is a plain `Subject` that replays nothing.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import type { Action } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { type Observable, Subject } from 'rxjs';

import { Logger } from '../core/config/logger';
import { CommonActions } from '../core/store/common.actions';
import { AuthService } from './auth.service';
import type { AuthUser } from './auth-user';
import { CurrentUserActions } from './current-user.actions';
import { clearUserOnLogout, loadInitialProfile, renewTokenAfterProfileSetup } from './current-user.effects';
import { CurrentUserProfileActions } from './current-user-profile.actions';
import { currentUserProfileFeature } from './current-user-profile.feature';
import { ProfilesService } from './profiles.service';
import type { UserProfile } from './user-profile';

/**
 * Carries the `default` claim, so the initial load goes ahead; the cases that need another user
 * spread this one and change a field.
 */
const user: AuthUser = { id: 'u1', t_tokenExpiration: new Date(0), claims: { default: true } };
const profile: UserProfile = { userId: 'u1', userName: 'anna' };

/**
 * `heldProfile` is what the mock store answers for the whole test: no reducer runs, so a finished
 * load does not change it. `renewalFailures` is how many token renewals reject before one
 * succeeds.
 */
function setUp({ heldProfile = null as UserProfile | null, renewalFailures = 0 } = {}) {
  const actions = new Subject<Action>();
  const loads: Subject<boolean>[] = [];
  const profiles = {
    loadCurrentUserProfile: vi.fn(() => {
      // Each call gets its own subject, kept in `loads` by call order, so a test can end a load
      // itself or see whether the effect still listens to it.
      const load = new Subject<boolean>();
      loads.push(load);
      return load;
    }),
  };
  // Counts down with each renewal: with 3, the first three calls reject and the fourth resolves.
  let failuresLeft = renewalFailures;
  const auth = {
    getOrRefreshToken: vi.fn((force: boolean) =>
      failuresLeft-- > 0 ? Promise.reject(new Error('offline')) : Promise.resolve(`token-${force}`),
    ),
  };
  const logger = { error: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideMockActions(actions),
      provideMockStore({
        selectors: [{ selector: currentUserProfileFeature.selectProfile, value: heldProfile }],
      }),
      { provide: ProfilesService, useValue: profiles },
      { provide: AuthService, useValue: auth },
      { provide: Logger, useValue: logger },
    ],
  });
  // The effects inject their dependencies through default parameters, so they have to be called
  // without arguments inside an injection context.
  const run = (effect: () => Observable<unknown>) => {
    const emitted: unknown[] = [];
    TestBed.runInInjectionContext(effect).subscribe((action) => emitted.push(action));
    return emitted;
  };
  return { actions, profiles, loads, auth, logger, run };
}

describe('current-user effects', () => {
  describe('initial profile load', () => {
    it('loads the own profile once a user is set and none is held', () => {
      const { actions, profiles, run } = setUp();
      run(loadInitialProfile);
      actions.next(CurrentUserActions.set({ user }));
      expect(profiles.loadCurrentUserProfile).toHaveBeenCalledOnce();
    });

    // Each row breaks one condition of the effect and keeps the others met where it can: no user,
    // a profile already held, or a `default` claim that is false.
    it.each([
      ['for a signed-out user', null, null],
      ['while a profile is held', user, profile],
      // Right after the sign-up the backend has no profile yet: asking would only be answered 404.
      ['for a user who has not set up a profile yet', { ...user, claims: { default: false } }, null],
    ])('loads nothing %s', (_case, setUser, heldProfile) => {
      const { actions, profiles, run } = setUp({ heldProfile });
      run(loadInitialProfile);
      actions.next(CurrentUserActions.set({ user: setUser }));
      expect(profiles.loadCurrentUserProfile).not.toHaveBeenCalled();
    });

    // The held profile stays null after the failed fetch, so the effect has to answer the next
    // `set` with a second call rather than stop after its first.
    it('loads again for the next user set after a fetch that failed', () => {
      const { actions, profiles, loads, run } = setUp();
      run(loadInitialProfile);
      actions.next(CurrentUserActions.set({ user }));
      // A failed fetch yields nothing and ends.
      loads[0]?.complete();
      actions.next(CurrentUserActions.set({ user: { ...user, authToken: 'renewed' } }));
      expect(profiles.loadCurrentUserProfile).toHaveBeenCalledTimes(2);
    });

    it('drops a load under way when a newer user is set', () => {
      const { actions, loads, run } = setUp();
      run(loadInitialProfile);
      actions.next(CurrentUserActions.set({ user }));
      actions.next(CurrentUserActions.set({ user: null }));
      // `observed` turns false once the effect has unsubscribed. The newer user is null and starts
      // no load, so it is the switch alone that drops the old one.
      expect(loads[0]?.observed).toBe(false);
    });
  });

  it('clears the user on logout', () => {
    const { actions, run } = setUp();
    const emitted = run(clearUserOnLogout);
    actions.next(CommonActions.logout());
    expect(emitted).toEqual([CurrentUserActions.set({ user: null })]);
  });

  describe('token renewal after the profile setup', () => {
    // The retry delay runs on timers, so the fake clock has to be in place before the effect
    // schedules one.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // Each row holds the failures and the attempts expected: three failures are the most that the
    // retries can absorb, with the fourth attempt succeeding.
    it.each([
      [0, 1],
      [3, 4],
    ])(
      'renews by force and, after %i failure(s), succeeds on attempt %i without a report',
      async (failures, attempts) => {
        const { actions, auth, logger, run } = setUp({ renewalFailures: failures });
        const emitted = run(renewTokenAfterProfileSetup);
        actions.next(CurrentUserProfileActions.completeSetup({ profile }));
        // Far longer than the retries need. The async variant also lets the rejected promises
        // settle between timers, without which the next retry would not be scheduled.
        await vi.advanceTimersByTimeAsync(10_000);
        expect(auth.getOrRefreshToken).toHaveBeenCalledTimes(attempts);
        expect(auth.getOrRefreshToken).toHaveBeenCalledWith(true);
        // The renewed token must not come out of the effect, since whatever it emits is dispatched
        // as an action.
        expect(emitted).toEqual([]);
        expect(logger.error).not.toHaveBeenCalled();
      },
    );

    it('tries 500 ms apart and reports the failure once every retry has failed', async () => {
      const { actions, auth, logger, run } = setUp({ renewalFailures: 10 });
      const emitted = run(renewTokenAfterProfileSetup);
      actions.next(CurrentUserProfileActions.completeSetup({ profile }));
      // The first attempt runs at once. At 499 ms it is still the only one, and the next
      // millisecond brings the second.
      await vi.advanceTimersByTimeAsync(499);
      expect(auth.getOrRefreshToken).toHaveBeenCalledOnce();
      await vi.advanceTimersByTimeAsync(1);
      expect(auth.getOrRefreshToken).toHaveBeenCalledTimes(2);

      // Ten failures outlast the retries: one attempt and three retries make four calls, after
      // which a single report and a single action follow.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(auth.getOrRefreshToken).toHaveBeenCalledTimes(4);
      expect(emitted).toEqual([CurrentUserActions.tokenRenewalFailed()]);
      expect(logger.error).toHaveBeenCalledOnce();
    });
  });
});
