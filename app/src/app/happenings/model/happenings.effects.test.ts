/*
 * Runs the happenings effects by hand, with subjects standing in for the action stream and for
 * each fetch. A test subscribes to an effect, changes the route or sends actions, then answers the
 * fetches in the order it chooses. This makes races repeatable: a late answer to an abandoned
 * fetch is simply an answer sent after a newer fetch began. The emitted actions are collected in
 * an array and compared as a whole, so a surplus one fails the test too.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import type { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { type Observable, Subject } from 'rxjs';

import { Logger } from '../../core/config/logger';
import { selectCurrentHappeningId } from '../../core/navigation/router.selectors';
import { CommonActions } from '../../core/store/common.actions';
import type { Happening } from './happening';
import { HappeningActions, HappeningsActions } from './happenings.actions';
import {
  clearOnLogout$,
  reloadHappening$,
  reloadOnSocketConnected$,
  reloadSelectedHappening$,
} from './happenings.effects';
import { HappeningsService } from './happenings.service';
import { happeningFixture } from './test-support';

function setUp() {
  // A plain Subject replays nothing, so an effect must be running before an action is sent.
  const actions = new Subject<Action>();
  const fetches: { happeningId: string; answer: Subject<Happening> }[] = [];
  // Each call records a new open subject, so two fetches of the same happening can still be
  // answered separately.
  const happeningsService = {
    fetchHappening: vi.fn((happeningId: string) => {
      const answer = new Subject<Happening>();
      fetches.push({ happeningId, answer });
      return answer;
    }),
  };
  const logger = { debug: vi.fn(), info: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideMockActions(actions),
      provideMockStore({ selectors: [{ selector: selectCurrentHappeningId, value: null }] }),
      { provide: HappeningsService, useValue: happeningsService },
      { provide: Logger, useValue: logger },
    ],
  });
  const store = TestBed.inject(MockStore);
  // Overriding the selector alone does not reach existing subscribers; `refreshState` makes the
  // store emit the new value.
  const routeTo = (happeningId: string | null) => {
    store.overrideSelector(selectCurrentHappeningId, happeningId);
    store.refreshState();
  };
  // The effects get their dependencies from default parameters that call `inject`, which works
  // only inside an injection context.
  const run = (effect: () => Observable<Action>) => {
    const emitted: Action[] = [];
    TestBed.runInInjectionContext(effect).subscribe((action) => emitted.push(action));
    return emitted;
  };
  // `index` counts fetches in the order they were started; an index without a fetch throws.
  const answer = (index: number) => {
    const fetch = fetches[index]!;
    fetch.answer.next(happeningFixture(fetch.happeningId));
    fetch.answer.complete();
  };
  return { actions, fetches, routeTo, run, answer, logger };
}

const stored = (happeningId: string) =>
  HappeningsActions.update({ happening: happeningFixture(happeningId) });

describe('happenings effects', () => {
  it('fetches the happening of each new route, again after a screen without one', () => {
    const { fetches, routeTo, run, answer } = setUp();
    const emitted = run(reloadSelectedHappening$);
    routeTo('h1');
    answer(0);
    // The same id again is no change, so no fetch starts. The null after it resets the comparison,
    // which is why the next 'h1' does fetch.
    routeTo('h1');
    routeTo(null);
    routeTo('h1');
    answer(1);
    expect(fetches.map((fetch) => fetch.happeningId)).toEqual(['h1', 'h1']);
    expect(emitted).toEqual([stored('h1'), stored('h1')]);
  });

  it('abandons the fetch of a happening left for another one', () => {
    const { routeTo, run, answer } = setUp();
    const emitted = run(reloadSelectedHappening$);
    routeTo('h1');
    routeTo('h2');
    // By now `switchMap` has unsubscribed from the first fetch, so this answer reaches nobody.
    answer(0);
    answer(1);
    expect(emitted).toEqual([stored('h2')]);
  });

  it('stores only the second of two quick reloads', () => {
    const { actions, run, answer } = setUp();
    const emitted = run(reloadHappening$);
    actions.next(HappeningActions.reload({ happeningId: 'a' }));
    actions.next(HappeningActions.reload({ happeningId: 'b' }));
    answer(0);
    answer(1);
    expect(emitted).toEqual([stored('b')]);
  });

  it('logs a failed reload, stores nothing and goes on', () => {
    const { actions, fetches, run, answer, logger } = setUp();
    const emitted = run(reloadHappening$);
    actions.next(HappeningActions.reload({ happeningId: 'a' }));
    // The error is caught within the single fetch. Were it to reach the outer stream, the effect
    // would end and the reload of 'b' would go unheard.
    fetches[0]!.answer.error(new Error('offline'));
    actions.next(HappeningActions.reload({ happeningId: 'b' }));
    answer(1);
    expect(logger.info).toHaveBeenCalledWith('Failed to load happening a', expect.any(Error));
    expect(emitted).toEqual([stored('b')]);
  });

  // Of the three actions, the first finds no open happening and the last is not a connect, which
  // leaves one reload.
  it('has the open happening fetched again whenever the socket connects, and nothing without one', () => {
    const { actions, routeTo, run } = setUp();
    const emitted = run(reloadOnSocketConnected$);
    actions.next(CommonActions.socketConnected());
    routeTo('h1');
    actions.next(CommonActions.socketConnected());
    actions.next(CommonActions.socketDisconnected());
    expect(emitted).toEqual([HappeningActions.reload({ happeningId: 'h1' })]);
  });

  it('clears the happenings at logout', () => {
    const { actions, run } = setUp();
    const emitted = run(clearOnLogout$);
    actions.next(CommonActions.logout());
    expect(emitted).toEqual([HappeningsActions.clearState()]);
  });
});
