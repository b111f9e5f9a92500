/*
 * Checks what the analytics service sends to its adapter, with the app running natively and not.
 * The router is real and has blank pages, the store is a mock whose user id starts as 'abc', and
 * the adapter and logger record their calls. A test drives the service by navigating, by changing
 * the store's user id or by calling it directly, then compares the recorded calls.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import { currentUserFeature } from '../account/current-user.feature';
import { Logger } from '../core/config/logger';
import { ANALYTICS_ADAPTER, type AnalyticsAdapter } from '../core/platform/analytics.adapter';
import { AnalyticsService } from './analytics.service';

@Component({ template: '' })
class BlankPage {}

/**
 * The native flag has to be chosen up front, because the service asks the adapter for it once,
 * while it is constructed.
 */
function setUp(native: boolean) {
  const adapter: AnalyticsAdapter = {
    isNative: () => native,
    setUserId: vi.fn(() => Promise.resolve()),
    setScreenName: vi.fn(() => Promise.resolve()),
    logEvent: vi.fn(() => Promise.resolve()),
    setCollectionEnabled: vi.fn(() => Promise.resolve()),
  };
  const logger = { debug: vi.fn(), warning: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'archive', component: BlankPage },
        { path: 'tabs/feed', component: BlankPage },
        { path: '', redirectTo: 'tabs/feed', pathMatch: 'full' },
      ]),
      provideMockStore({ selectors: [{ selector: currentUserFeature.selectUserId, value: 'abc' }] }),
      { provide: ANALYTICS_ADAPTER, useValue: adapter },
      { provide: Logger, useValue: logger },
    ],
  });
  // Injecting the service constructs it. When native, it subscribes at that moment and reports the
  // id of 'abc' before the test's own steps begin.
  const analytics = TestBed.inject(AnalyticsService);
  return { analytics, adapter, logger, store: TestBed.inject(MockStore), router: TestBed.inject(Router) };
}

describe('AnalyticsService', () => {
  describe('running natively', () => {
    it('reports the hashed user id, and "0" once nobody is signed in', () => {
      const { adapter, store } = setUp(true);
      // setResult alone changes what the selector yields; refreshState makes the store emit again
      // so that the subscription sees it.
      currentUserFeature.selectUserId.setResult(null);
      store.refreshState();
      expect(adapter.setUserId).toHaveBeenNthCalledWith(1, '96354');
      expect(adapter.setUserId).toHaveBeenNthCalledWith(2, '0');
    });

    it('reports each requested address once, before redirects', async () => {
      const { adapter, router } = setUp(true);
      // The empty path redirects to 'tabs/feed', yet the address expected below is '/', the one
      // asked for.
      await router.navigateByUrl('/');
      await router.navigateByUrl('/archive?x=1');
      await router.navigateByUrl('/archive?x=1');
      await router.navigateByUrl('/tabs/feed');
      expect(vi.mocked(adapter.setScreenName).mock.calls).toEqual([['/'], ['/archive?x=1'], ['/tabs/feed']]);
    });

    it('passes events on with their parameters', async () => {
      const { analytics, adapter } = setUp(true);
      await analytics.logEvent('answer_send', { result: 'accepted' });
      // Left-out parameters reach the adapter as an empty object, not as undefined.
      await analytics.logEvent('feedbackCardDismissed');
      expect(vi.mocked(adapter.logEvent).mock.calls).toEqual([
        ['answer_send', { result: 'accepted' }],
        ['feedbackCardDismissed', {}],
      ]);
    });

    it('only logs a call the native facility refuses', async () => {
      const { analytics, adapter, logger } = setUp(true);
      vi.mocked(adapter.setCollectionEnabled).mockRejectedValue(new Error('not available'));
      // The service catches the rejection, so the caller's promise still resolves; the warning
      // carries the call with its value.
      await expect(analytics.setCollectionEnabled(false)).resolves.toBeUndefined();
      expect(logger.warning).toHaveBeenCalledWith(
        'analytics setCollectionEnabled=false failed',
        expect.any(Error),
      );
    });
  });

  describe('not running natively', () => {
    it('sends nothing and writes debug lines instead', async () => {
      const { analytics, adapter, logger, router } = setUp(false);
      await router.navigateByUrl('/archive');
      await analytics.logEvent('login', { method: 'email' });
      expect(adapter.logEvent).not.toHaveBeenCalled();
      expect(adapter.setScreenName).not.toHaveBeenCalled();
      expect(adapter.setUserId).not.toHaveBeenCalled();
      // The navigation leaves no debug line: off the phone the constructor returns before it
      // subscribes to the router. What remains is its own line and that of the event.
      expect(logger.debug.mock.calls).toEqual([
        ['Not native: Skipping analytics setup.'],
        [`Not native: Skipping analytics logEvent='login', {"method":"email"}`],
      ]);
    });
  });
});
