/*
 * Tests link classification on its own, then the deep-link service together with the real invoker
 * behind it. HTTP, store, navigation, toasts, overlay and the platform adapter are replaced, so a
 * link can be followed from its arrival to the request and the navigation. Links enter either
 * through `handleLinkOpen` and `invokeDeeplink` or through the listeners the service registers
 * with the adapter. The service starts inactive in each test, so links handed to `handleLinkOpen`
 * are parked until `activate` is called.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import { environment } from '../../environments/environment';
import { ENVIRONMENT } from '../core/config/environment.token';
import { Logger } from '../core/config/logger';
import { NavService } from '../core/navigation/nav.service';
import { DEEP_LINKS_ADAPTER, type DynamicLink } from '../core/platform/deep-links.adapter';
import { ToastService } from '../core/ui/toast.service';
import { happeningFixture } from '../happenings/model/test-support';
import { DeeplinkService } from './deep-link.service';
import { deeplinkType, isDynamicLinkServiceUrl } from './deep-link-type';

const api = environment.apiEndpoint;
/**
 * Its host is also the configured dynamic-link host in `setUp`, which matters where URLs come
 * through the adapter.
 */
const happeningLink = 'https://mitzo.app/h/AbC123';

/**
 * Builds a fresh service with its doubles. `native` has to be chosen up front because the service
 * asks the adapter about it in its constructor.
 */
function setUp(native = false) {
  const logger = { error: vi.fn(), warning: vi.fn(), info: vi.fn(), debug: vi.fn() };
  const nav = { goToHappening: vi.fn(() => Promise.resolve(true)) };
  const toaster = { show: vi.fn(() => Promise.resolve()) };
  const overlay = { present: vi.fn(() => Promise.resolve()), dismiss: vi.fn(() => Promise.resolve(true)) };
  // Filled by the adapter double when the service registers its callbacks, so a test can play the
  // platform and report a link.
  const listeners: { dynamicLink?: (link: DynamicLink) => void; appUrl?: (url: string) => void } = {};
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideMockStore(),
      { provide: ENVIRONMENT, useValue: { ...environment, dynamicLinkHosts: ['mitzo.app'] } },
      { provide: Logger, useValue: logger },
      { provide: NavService, useValue: nav },
      { provide: ToastService, useValue: toaster },
      { provide: LoadingController, useValue: { create: () => Promise.resolve(overlay) } },
      {
        provide: DEEP_LINKS_ADAPTER,
        useValue: {
          isNative: () => native,
          onDynamicLinkOpen: (listener: (link: DynamicLink) => void) => (listeners.dynamicLink = listener),
          onAppUrlOpen: (listener: (url: string) => void) => (listeners.appUrl = listener),
        },
      },
    ],
  });
  // The spy is set before the service is created, so no dispatch can slip past it.
  const dispatch = vi.spyOn(TestBed.inject(MockStore), 'dispatch');
  return {
    service: TestBed.inject(DeeplinkService),
    http: TestBed.inject(HttpTestingController),
    logger,
    nav,
    toaster,
    overlay,
    dispatch,
    listeners,
  };
}

/** The overlay and the request start a few promise turns after the call. */
function requestTo(http: HttpTestingController, path: string) {
  // `expectOne` throws while no request matches, which makes `waitFor` try again. A match is taken
  // off the open list, so a later `expectNone` sees further requests and not this one.
  return vi.waitFor(() => http.expectOne(`${api}${path}`));
}

describe('deeplinkType', () => {
  // The type is the second-to-last non-empty path segment. "//h//AbC123" gives ["h", "AbC123"] and
  // so "h", while "/h/" leaves one segment and no type. "constructor" checks that names inherited
  // by the lookup table don't pass as kinds.
  it.each([
    ['https://mitzo.app/shared-happenings/AbC123', 'shared-happenings', 'happening'],
    ['https://mitzo.app/h/AbC123', 'h', 'happening'],
    ['http://localhost:8100/h/AbC123?utm=mail', 'h', 'happening'],
    ['https://mitzo.app//h//AbC123', 'h', 'happening'],
    ['https://mitzo.app/invite-new-user/XYZ', 'invite-new-user', 'invitation'],
    ['https://mitzo.app/events/XYZ', 'events', undefined],
    ['https://mitzo.app/constructor/XYZ', 'constructor', undefined],
    ['https://mitzo.app/AbC123', undefined, undefined],
    ['https://mitzo.app/h/', undefined, undefined],
    ['not a link', undefined, undefined],
  ])('reads %s as type %s', (url, type, kind) => {
    expect(deeplinkType(url)).toEqual({ type, kind });
  });

  // HTTPS needs a listed host, and plain HTTP fails even on that host. The app's own scheme counts
  // with the host "google" alone.
  it.each([
    ['https://mitzo.app/h/AbC123', true],
    ['http://mitzo.app/h/AbC123', false],
    ['https://elsewhere.example/h/AbC123', false],
    ['app.mitzo.mobileapp://google/link?deep_link_id=x', true],
    ['app.mitzo.mobileapp://other/link', false],
  ])('leaves %s to the dynamic-link service: %s', (url, left) => {
    expect(isDynamicLinkServiceUrl(url, ['mitzo.app'])).toBe(left);
  });
});

describe('DeeplinkService', () => {
  it('parks links until activated, keeps only the newest, and invokes it once with the new-user flag', async () => {
    const { service, http, nav, dispatch } = setUp();
    service.handleLinkOpen({ url: 'https://mitzo.app/h/first', verified: true });
    service.handleLinkOpen({ url: happeningLink, verified: true });
    // Set after the links were parked and still sent with the request: the flag is read at
    // invocation, not on arrival.
    service.setIsNewUser(true);
    // While inactive, neither link may cause a request.
    http.expectNone(() => true);
    expect(service.savedDeeplinkUrl).toBe(happeningLink);

    service.activate();
    expect(service.savedDeeplinkUrl).toBeNull();
    const request = await requestTo(http, '/happenings/invoke-happening-share-link');
    expect(request.request.body).toEqual({ linkOrKey: happeningLink, isNewUser: true });
    const happening = happeningFixture('h1');
    request.flush(happening);
    await vi.waitFor(() => expect(nav.goToHappening).toHaveBeenCalledWith('h1', expect.anything()));
    // Can be checked right away, since the invoker dispatches before it navigates.
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: '[Happenings] update', happening }),
    );

    // The first activation emptied the slot, so a second one has nothing to invoke.
    service.activate();
    http.expectNone(() => true);
  });

  it('invokes at once while active', async () => {
    const { service, http } = setUp();
    service.activate();
    service.handleLinkOpen({ url: 'https://mitzo.app/invite-new-user/XYZ', verified: true });
    const request = await requestTo(http, '/users/invoke-invite-users-link');
    expect(request.request.body).toEqual({
      linkOrKey: 'https://mitzo.app/invite-new-user/XYZ',
      isNewUser: false,
    });
  });

  // The service keeps the URLs being invoked in a set. A URL enters it before the first wait, so
  // even a repeat in the same turn is dropped, and it leaves once the invocation has ended.
  it('invokes a link handed over again while its invocation runs once, and again after it ended', async () => {
    const { service, http, nav } = setUp();
    service.setIsNewUser(true);
    service.handleLinkOpen({ url: happeningLink, verified: true });
    service.activate();
    service.handleLinkOpen({ url: happeningLink, verified: true });
    const first = await requestTo(http, '/happenings/invoke-happening-share-link');
    first.flush(happeningFixture('h1'));
    await vi.waitFor(() => expect(nav.goToHappening).toHaveBeenCalled());
    // Navigation has been called but the invocation may not have finished. A timer turn lets its
    // `finally` release the URL; otherwise the third hand-over could be dropped as a repeat.
    await new Promise((resolve) => setTimeout(resolve));
    http.expectNone(`${api}/happenings/invoke-happening-share-link`);
    service.handleLinkOpen({ url: happeningLink, verified: true });
    await requestTo(http, '/happenings/invoke-happening-share-link');
  });

  // `as const` keeps the last column as literal log levels, so it can index the logger double.
  it.each([
    ['an unverified link', { url: happeningLink, verified: false }, 'info'],
    ['an empty link', { url: '', verified: true }, 'warning'],
  ] as const)('only logs %s and parks nothing', (_case, link, level) => {
    const { service, logger } = setUp();
    service.handleLinkOpen(link);
    expect(service.savedDeeplinkUrl).toBeNull();
    expect(logger[level]).toHaveBeenCalled();
  });

  it('tells the user when a happening link could not be opened, and stays', async () => {
    const { service, http, nav, toaster, overlay } = setUp();
    // Not awaited yet: the invocation can't settle until the request below is answered.
    const invoked = service.invokeDeeplink(happeningLink);
    (await requestTo(http, '/happenings/invoke-happening-share-link')).flush(
      { message: 'This share link is not known' },
      { status: 404, statusText: 'Not Found' },
    );
    await invoked;
    expect(overlay.dismiss).toHaveBeenCalled();
    expect(toaster.show).toHaveBeenCalledWith('deeplinks.invokeError', 'long');
    expect(nav.goToHappening).not.toHaveBeenCalled();
  });

  // With a single path segment there is no type, so the message carries the text "undefined".
  it('only logs a link of a type it does not know', async () => {
    const { service, http, logger } = setUp();
    await service.invokeDeeplink('https://mitzo.app/AbC123');
    expect(logger.warning).toHaveBeenCalledWith(
      'Unknown deeplink type "undefined" for deeplink URL "https://mitzo.app/AbC123"',
    );
    http.expectNone(() => true);
  });

  // The service is never activated here, so the parked URL shows which reports were accepted.
  it('takes dynamic links as reported and other opened URLs as verified, natively only', () => {
    const { service, listeners } = setUp(true);
    listeners.dynamicLink?.({ url: 'https://mitzo.app/h/dynamic', verified: true });
    expect(service.savedDeeplinkUrl).toBe('https://mitzo.app/h/dynamic');
    listeners.appUrl?.('https://mitzo.app/h/short');
    // Unchanged, because an HTTPS URL on the configured host is left to the dynamic-link callback
    // and would otherwise be handled twice.
    expect(service.savedDeeplinkUrl).toBe('https://mitzo.app/h/dynamic');
    listeners.appUrl?.('https://other.example/h/plain');
    expect(service.savedDeeplinkUrl).toBe('https://other.example/h/plain');
  });

  it('listens to nothing off the phone', () => {
    const { listeners } = setUp(false);
    // Off the phone the constructor returns before registering either callback.
    expect(listeners).toEqual({});
  });
});
