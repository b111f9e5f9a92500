/*
 * Checks what a press of the back button does, in the order the handler tries its choices: pop the
 * outlet, minimize on the home screen, follow a default route, go home. setUp() replaces the
 * platform, router, navigation and app with stubs, registers the real service's handler through
 * init() and returns a press function that calls it. The url and canGoBack given to setUp() select
 * the branch.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';

import { Logger } from '../config/logger';
import { APP_ADAPTER } from '../platform/app.adapter';
import { BackButtonService, type BackNavigableOutlet } from './back-button.service';
import { NavService } from './nav.service';

async function setUp(url: string, canGoBack = false) {
  // Until init has registered a handler a press rejects, so a missing registration cannot pass
  // unnoticed.
  let press: () => Promise<void> = () => Promise.reject(new Error('no handler registered'));
  const platform = {
    ready: () => Promise.resolve('dom'),
    backButton: {
      subscribeWithPriority: vi.fn((_priority: number, handler: () => Promise<void>) => {
        // Keeps the service's own handler, so that press() runs it and waits for its work to
        // finish.
        press = handler;
        return { unsubscribe: vi.fn() };
      }),
    },
  };
  // The url stays fixed, and navigations are played by sending events through the subject, which
  // the service follows from its constructor on.
  const router = { url, events: new Subject<unknown>() };
  const nav = { goTo: vi.fn(() => Promise.resolve(true)), goToHome: vi.fn(() => Promise.resolve(true)) };
  const app = { isNative: () => true, minimizeApp: vi.fn(() => Promise.resolve()) };
  const logger = { debug: vi.fn() };
  const outlet: BackNavigableOutlet = { canGoBack: () => canGoBack, pop: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: platform },
      { provide: Router, useValue: router },
      { provide: NavService, useValue: nav },
      { provide: APP_ADAPTER, useValue: app },
      { provide: Logger, useValue: logger },
    ],
  });
  const service = TestBed.inject(BackButtonService);
  await service.init(outlet);
  return { service, press: () => press(), platform, router, nav, app, logger, outlet };
}

describe('BackButtonService', () => {
  it('refuses to start without a router outlet', async () => {
    // setUp has already started the service with an outlet; this second call throws before it
    // reaches the platform.
    const { service } = await setUp('/archive');
    await expect(service.init(undefined)).rejects.toThrow('routerOutlet is undefined');
  });

  it('listens with priority 10 and goes back while the stack allows', async () => {
    const { press, platform, outlet, logger } = await setUp('/archive', true);
    await press();
    expect(platform.backButton.subscribeWithPriority).toHaveBeenCalledWith(10, expect.any(Function));
    expect(outlet.pop).toHaveBeenCalledOnce();
    expect(logger.debug).toHaveBeenCalledWith('backButton: goBack');
  });

  it('sends the app to the background on the home screen', async () => {
    // With canGoBack false the url decides, and it must equal HOME_PATH exactly for the app to be
    // minimized.
    const { press, app, nav } = await setUp('/tabs/feed');
    await press();
    expect(app.minimizeApp).toHaveBeenCalledOnce();
    expect(nav.goToHome).not.toHaveBeenCalled();
  });

  it('goes home from any other root screen', async () => {
    const { press, nav, app } = await setUp('/archive');
    await press();
    expect(nav.goToHome).toHaveBeenCalledOnce();
    expect(app.minimizeApp).not.toHaveBeenCalled();
  });

  it('follows a default route until the next navigation', async () => {
    const { service, press, nav, router, logger } = await setUp('/happenings/h1/chat');
    // Set after init, since the handler looks the route up at each press and not when it is
    // registered.
    service.overwriteDefaultRoute('/happenings/h1/show');
    await press();
    expect(nav.goTo).toHaveBeenCalledWith('/happenings/h1/show');
    expect(logger.debug).toHaveBeenCalledWith('backButton: goTo defaultOverwrite: /happenings/h1/show');

    // Only the NavigationEnd event counts here: the stub's url remains '/happenings/h1/chat', so
    // the next press finds neither home nor a default route and goes home.
    router.events.next(new NavigationEnd(2, '/settings', '/settings'));
    await press();
    // The mocks count over the whole test, so one call to goTo is the one from the first press.
    expect(nav.goTo).toHaveBeenCalledOnce();
    expect(nav.goToHome).toHaveBeenCalledOnce();
  });
});
