/*
 * Runs a real Router and a real store joined by `provideRouterSlice`, and checks what the route
 * selectors give during and after navigations. `setUp` returns the Router with two signals, so a
 * test navigates and then reads the current values directly.
 */
import { TestBed } from '@angular/core/testing';
import { type CanActivateFn, provideRouter, Router } from '@angular/router';
import { routerReducer } from '@ngrx/router-store';
import { provideStore, Store } from '@ngrx/store';

import { provideRouterSlice } from './provide-router-slice';
import { selectCurrentHappeningId, selectRouteParam } from './router.selectors';

/**
 * Only the chat route is guarded, so a test can first settle on the open show route and then try
 * to leave it.
 */
function setUp(chatGuard: CanActivateFn = () => true) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'happenings/:happeningId/show', children: [] },
        { path: 'happenings/:happeningId/chat', canActivate: [chatGuard], children: [] },
        { path: 'users/:userId', children: [] },
      ]),
      provideStore({ router: routerReducer }),
      provideRouterSlice(),
    ],
  });
  const store = TestBed.inject(Store);
  return {
    router: TestBed.inject(Router),
    happeningId: store.selectSignal(selectCurrentHappeningId),
    userId: store.selectSignal(selectRouteParam('userId')),
  };
}

describe('router slice', () => {
  it('follows the current route through navigations', async () => {
    const { router, happeningId, userId } = setUp();
    await router.navigateByUrl('/happenings/h1/show?message=m1');
    expect(happeningId()).toBe('h1');
    await router.navigateByUrl('/users/u7');
    // The users route has no `happeningId`, so the earlier 'h1' gives way to null instead of
    // lingering.
    expect([happeningId(), userId()]).toEqual([null, 'u7']);
  });

  it('keeps the route of the last completed navigation when a guard refuses', async () => {
    const { router, happeningId } = setUp(() => false);
    await router.navigateByUrl('/happenings/h1/show');
    expect(await router.navigateByUrl('/happenings/h2/chat')).toBe(false);
    expect(happeningId()).toBe('h1');
  });

  it('changes only once a waiting guard has let the navigation through', async () => {
    // Does nothing until the guard runs and puts its `resolve` here.
    let allow = (_allowed: boolean) => undefined as void;
    const { router, happeningId } = setUp(() => new Promise<boolean>((resolve) => (allow = resolve)));
    await router.navigateByUrl('/happenings/h1/show');
    // Not awaited yet, because it cannot finish before `allow` is called.
    const navigation = router.navigateByUrl('/happenings/h2/chat');
    // A timer fires after the pending promise callbacks, which gives the navigation time to reach
    // the waiting guard.
    await new Promise((resolve) => setTimeout(resolve));
    expect(happeningId()).toBe('h1');
    allow(true);
    await navigation;
    expect(happeningId()).toBe('h2');
  });
});
