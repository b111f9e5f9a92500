/*
 * Runs the two profile effects outside a store: a test pushes actions into a subject, answers the
 * stats requests by hand and compares the list of actions that came out. Because each request
 * stays open until it is answered, a test can overlap two loads or let one fail at a chosen
 * moment.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import type { Action } from '@ngrx/store';
import { type Observable, Subject } from 'rxjs';

import { CommonActions } from '../core/store/common.actions';
import { CurrentUserProfileActions } from './current-user-profile.actions';
import { clearProfileOnLogout, loadProfileStats } from './current-user-profile.effects';
import { ProfilesService } from './profiles.service';
import { DEFAULT_PROFILE_STATS, type ProfileStats } from './user-profile';

const stats = (friends: number): ProfileStats => ({ ...DEFAULT_PROFILE_STATS, friends });

function setUp() {
  const actions = new Subject<Action>();
  // One open answer for each request, in the order of the calls, so index 0 belongs to the first
  // load.
  const answers: Subject<ProfileStats>[] = [];
  const profiles = {
    getProfileStatsForCurrentUser: vi.fn(() => {
      const answer = new Subject<ProfileStats>();
      answers.push(answer);
      return answer;
    }),
  };
  TestBed.configureTestingModule({
    providers: [provideMockActions(actions), { provide: ProfilesService, useValue: profiles }],
  });
  const run = (effect: () => Observable<Action>) => {
    const emitted: Action[] = [];
    // The effects call inject() in their default parameters, which works only inside an injection
    // context. Subscribe before sending actions, since the subject does not replay earlier ones.
    TestBed.runInInjectionContext(effect).subscribe((action) => emitted.push(action));
    return emitted;
  };
  const answer = (index: number, value: ProfileStats) => {
    answers[index]?.next(value);
    answers[index]?.complete();
  };
  return { actions, answers, answer, run };
}

describe('current-user-profile effects', () => {
  it('sets the stats the profiles service loads', () => {
    const { actions, answer, run } = setUp();
    const emitted = run(loadProfileStats);
    actions.next(CurrentUserProfileActions.loadStats());
    answer(0, stats(3));
    expect(emitted).toEqual([CurrentUserProfileActions.setStats({ stats: stats(3) })]);
  });

  it('sets only the newest stats when a load replaces one under way', () => {
    const { actions, answer, run } = setUp();
    const emitted = run(loadProfileStats);
    actions.next(CurrentUserProfileActions.loadStats());
    actions.next(CurrentUserProfileActions.loadStats());
    // The second load has already unsubscribed from this answer, so the 1 goes nowhere and only
    // the 2 is set.
    answer(0, stats(1));
    answer(1, stats(2));
    expect(emitted).toEqual([CurrentUserProfileActions.setStats({ stats: stats(2) })]);
  });

  it('sets the all-zero stats when a load fails, and goes on loading', () => {
    const { actions, answers, answer, run } = setUp();
    const emitted = run(loadProfileStats);
    actions.next(CurrentUserProfileActions.loadStats());
    // The error ends this one request. Were it to reach the outer stream, the next load would get
    // no request and the second expected action would be missing.
    answers[0]?.error(new Error('offline'));
    actions.next(CurrentUserProfileActions.loadStats());
    answer(1, stats(2));
    expect(emitted).toEqual([
      CurrentUserProfileActions.setStats({ stats: DEFAULT_PROFILE_STATS }),
      CurrentUserProfileActions.setStats({ stats: stats(2) }),
    ]);
  });

  it('clears the profile state on logout', () => {
    const { actions, run } = setUp();
    const emitted = run(clearProfileOnLogout);
    actions.next(CommonActions.logout());
    expect(emitted).toEqual([CurrentUserProfileActions.clearState()]);
  });
});
