import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideRouterStore, routerReducer } from '@ngrx/router-store';
import { provideStore, Store } from '@ngrx/store';

import { selectCurrentHappeningId, selectRouteParam } from './router.selectors';

describe('router selectors', () => {
  it('follow the current route through navigations', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'happenings/:happeningId/show', children: [] },
          { path: 'users/:userId', children: [] },
        ]),
        provideStore({ router: routerReducer }),
        provideRouterStore(),
      ],
    });
    const store = TestBed.inject(Store);
    const happeningId = store.selectSignal(selectCurrentHappeningId);
    const userId = store.selectSignal(selectRouteParam('userId'));
    const router = TestBed.inject(Router);

    await router.navigateByUrl('/happenings/h1/show?message=m1');
    expect(happeningId()).toBe('h1');
    await router.navigateByUrl('/users/u7');
    expect([happeningId(), userId()]).toEqual([null, 'u7']);
  });
});
