/*
 * Drives the two effects by hand and collects the actions they emit. For the syncing effect,
 * actions go in through a Subject and each backend answer is a Subject that the test settles when
 * it likes, which makes the order of requests visible. The loading effect listens to the store and
 * not to actions, so it is fed through overridden selectors instead.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import type { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { type Observable, Subject } from 'rxjs';

import { Logger } from '../../core/config/logger';
import { selectCurrentHappeningId } from '../../core/navigation/router.selectors';
import { ToastService } from '../../core/ui/toast.service';
import { happeningsFeature } from '../model/happenings.feature';
import { happeningFixture } from '../model/test-support';
import type { NotificationLevel } from './notification-level';
import { NotificationLevelService } from './notification-level.service';
import { NotificationLevelActions } from './notification-levels.actions';
import { loadOnHappeningOpened$, syncNotificationLevels$ } from './notification-levels.effects';

function setUp() {
  const actions = new Subject<Action>();
  const answers: Subject<NotificationLevel>[] = [];
  // Reads and writes share this factory, so answers holds them in the order the effect made the
  // calls: answers[0] belongs to the first request, whichever kind it was. A request still waiting
  // in the queue has no entry yet.
  const answer = () => {
    const next = new Subject<NotificationLevel>();
    answers.push(next);
    return next;
  };
  const service = { fetchLevel: vi.fn(answer), putLevel: vi.fn(answer) };
  const toaster = { showError: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideMockActions(actions),
      provideMockStore(),
      { provide: NotificationLevelService, useValue: service },
      { provide: ToastService, useValue: toaster },
      { provide: Logger, useValue: { info: vi.fn(), warning: vi.fn() } },
    ],
  });
  const results: Action[] = [];
  // The effect gets its dependencies from inject() defaults, so it must be called within an
  // injection context. It is subscribed before a test sends anything, because a Subject doesn't
  // replay earlier actions.
  TestBed.runInInjectionContext(syncNotificationLevels$ as () => Observable<Action>).subscribe((result) =>
    results.push(result),
  );
  return { actions, answers, service, toaster, results, store: TestBed.inject(MockStore) };
}

/**
 * Completing matters as much as emitting: concatMap starts the next request only after the current
 * one has completed.
 */
const settle = (answer: Subject<NotificationLevel> | undefined, level: NotificationLevel) => {
  answer!.next(level);
  answer!.complete();
};

describe('notification level effects', () => {
  it("asks for the level of each happening opened once it is the user's as a member", () => {
    const { store } = setUp();
    const opened: Action[] = [];
    const route = store.overrideSelector(selectCurrentHappeningId, 'h1');
    const byId = store.overrideSelector(happeningsFeature.selectById, {
      h1: happeningFixture('h1', { currentUserIsMember: false }),
    });
    TestBed.runInInjectionContext(loadOnHappeningOpened$ as () => Observable<Action>).subscribe((action) =>
      opened.push(action),
    );
    // Sets the route and the memberships first and refreshes the store once, so that the effect
    // sees both changes together.
    const show = (id: string | null, members: string[]) => {
      route.setResult(id);
      byId.setResult(
        Object.fromEntries(members.map((m) => [m, happeningFixture(m, { currentUserIsMember: true })])),
      );
      store.refreshState();
    };
    // The route is already at h1, but the user is no member of it yet, so the effect is still
    // waiting.
    expect(opened).toEqual([]);
    // Becoming a member of h1 gives the first load. No happening, and then h2 without a
    // membership, add nothing; returning to h1 gives the second load.
    show('h1', ['h1']);
    show(null, ['h1']);
    show('h2', []);
    show('h1', ['h1']);
    expect(opened).toEqual([
      NotificationLevelActions.load({ happeningId: 'h1' }),
      NotificationLevelActions.load({ happeningId: 'h1' }),
    ]);
  });

  it("stores the backend's level, and keeps the saved one when the backend can't be asked", () => {
    const { actions, answers, results, toaster } = setUp();
    actions.next(NotificationLevelActions.load({ happeningId: 'h1' }));
    // The error ends this one request and not the effect, which goes on to the load of h2 below.
    answers[0]!.error(new Error('offline'));
    actions.next(NotificationLevelActions.load({ happeningId: 'h2' }));
    settle(answers[1], 'off');
    expect(results).toEqual([NotificationLevelActions.loaded({ happeningId: 'h2', level: 'off' })]);
    expect(toaster.showError).not.toHaveBeenCalled();
  });

  it('sends a change after the read still running, so that the older answer never lands last', () => {
    const { actions, answers, service, results } = setUp();
    actions.next(NotificationLevelActions.load({ happeningId: 'h1' }));
    actions.next(NotificationLevelActions.change({ happeningId: 'h1', level: 'off', previous: 'all' }));
    // The read of h1 hasn't completed, so the change is still queued.
    expect(service.putLevel).not.toHaveBeenCalled();
    // The older 'all' is reported first, and its completion releases the change, whose own answer
    // 'off' then comes last.
    settle(answers[0], 'all');
    expect(service.putLevel).toHaveBeenCalledExactlyOnceWith('h1', 'off');
    settle(answers[1], 'off');
    expect(results.at(-1)).toEqual(NotificationLevelActions.loaded({ happeningId: 'h1', level: 'off' }));
  });

  it('brings the previous level back and shows the error toast when a change is refused', () => {
    const { actions, answers, results, toaster } = setUp();
    actions.next(NotificationLevelActions.change({ happeningId: 'h1', level: 'important', previous: 'off' }));
    // The action itself carries the level to return to, so the effect restores 'off' without
    // looking at the store.
    answers[0]!.error(new Error('403'));
    expect(results).toEqual([NotificationLevelActions.changeFailed({ happeningId: 'h1', previous: 'off' })]);
    expect(toaster.showError).toHaveBeenCalledOnce();
  });
});
