/*
 * Tests `NavService` against a fake navigation controller, a fake router and a mock store, so no
 * screen is ever opened. `setUp` builds these and returns the service together with its fakes. The
 * queries are checked by the address given to `setUp`, the moves by the path and options that
 * reach the controller, and the route changes by events pushed through `navigated`. Each test
 * calls `setUp` once, before anything else, because it configures the TestBed.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { currentUserFeature } from '../../account/current-user.feature';
import { ChatViewActions } from '../../chat/chats.actions';
import { chatsFeature } from '../../chat/chats.feature';
import type { Happening } from '../../happenings/model/happening';
import { happeningsFeature } from '../../happenings/model/happenings.feature';
import { provideNavState } from '../../nav-state';
import { Logger } from '../config/logger';
import { commonFeature } from '../store/common.feature';
import { NavService } from './nav.service';
import { WEBSITE_URL } from './website-url.token';

/**
 * The fake router reports `url` for the whole test: neither the moves nor `navigated` change it. A
 * test that depends on the current screen therefore has to pass its address here.
 */
function setUp(url = '/tabs/feed') {
  // Both navigation methods resolve to true, so that `goToChat`, which awaits its first step, goes
  // on to the second.
  const navController = {
    navigateForward: vi.fn(() => Promise.resolve(true)),
    navigateRoot: vi.fn(() => Promise.resolve(true)),
    back: vi.fn(),
  };
  // `NavService` reads `url` and listens to `events`. The subject has to exist before the service
  // is created, because the service subscribes in its constructor.
  const router = { url, events: new Subject<unknown>() };
  const logger = { info: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideNavState(),
      provideTranslateService({ lang: 'en' }),
      provideMockStore({
        selectors: [
          { selector: currentUserFeature.selectUserId, value: 'me' },
          {
            selector: happeningsFeature.selectById,
            value: {
              h1: { currentUserIsMember: true } as Happening,
              h2: { currentUserIsMember: false } as Happening,
            },
          },
          { selector: chatsFeature.selectChatInView, value: 'h1' },
          { selector: commonFeature.selectInterfaceLanguage, value: 'en' },
        ],
      }),
      { provide: NavController, useValue: navController },
      { provide: Router, useValue: router },
      { provide: Logger, useValue: logger },
      { provide: WEBSITE_URL, useValue: 'https://example.org' },
    ],
  });
  // Set before any move runs, since the service translates with `instant`, which does not wait for
  // a translation to arrive. The imprint case expects the title `Imprint` from here.
  TestBed.inject(TranslateService).setTranslation('en', { appSettings: { imprintTitle: 'Imprint' } });
  const store = TestBed.inject(MockStore);
  // The spy passes the actions on to the mock store, and it is in place before the service is
  // created.
  const dispatch = vi.spyOn(store, 'dispatch');
  const nav = TestBed.inject(NavService);
  // The service reads only the address after redirects, so the same address serves for both
  // arguments and the id can stay 1 for every event.
  const navigated = (end: string) => router.events.next(new NavigationEnd(1, end, end));
  return { nav, navController, router, logger, dispatch, navigated };
}

describe('NavService', () => {
  describe('in-view queries', () => {
    // Each row holds a label, the router's address, the query and the expected answer. The queries
    // treat a query string differently: with `?message=m1`, `happeningIsInView` says false because
    // it compares the whole address, while `currentNavigationIsHappening` says true because it
    // compares the path alone.
    it.each<[string, string, (nav: NavService) => boolean, boolean]>([
      ['the happening without query', '/happenings/h1/show', (nav) => nav.happeningIsInView('h1'), true],
      [
        'a happening showing a message',
        '/happenings/h1/show?message=m1',
        (nav) => nav.happeningIsInView('h1'),
        false,
      ],
      ['another happening', '/happenings/h2/show', (nav) => nav.happeningIsInView('h1'), false],
      [
        'the member answers',
        '/happenings/h1/users?status=maybe',
        (n) => n.happeningUserAnswersListIsInView('h1'),
        true,
      ],
      ['own profile on its page', '/current-user-profile', (nav) => nav.userProfileIsInView('me'), true],
      ['own profile under the users path', '/users/me', (nav) => nav.userProfileIsInView('me'), false],
      ["another user's profile", '/users/u2', (nav) => nav.userProfileIsInView('u2'), true],
      ['the own profile page', '/current-user-profile?x=1', (nav) => nav.isCurrentUserProfilePage(), true],
      ['home', '/tabs/feed', (nav) => nav.currentNavigationIsHome(), true],
      [
        'home with a query',
        '/tabs/feed?animateArchiveIcon=true',
        (nav) => nav.currentNavigationIsHome(),
        false,
      ],
      [
        'the happening path',
        '/happenings/h1/show?message=m1',
        (n) => n.currentNavigationIsHappening('h1'),
        true,
      ],
    ])('%s on %s', (_case, url, query, expected) => {
      // The signed-in user is `me`, whose profile is expected at `/current-user-profile`; that is
      // why `/users/me` does not count as their profile in view.
      expect(query(setUp(url).nav)).toBe(expected);
    });

    it('answers membership and open chats from the store', () => {
      const { nav } = setUp();
      expect([nav.currentUserIsMemberOfHappening('h1'), nav.currentUserIsMemberOfHappening('h2')]).toEqual([
        true,
        false,
      ]);
      // An id without an entry in the store's map counts as not being a member and does not throw.
      expect(nav.currentUserIsMemberOfHappening('unknown')).toBe(false);
      // The store names one chat in view, `h1`, so any other id gets false.
      expect([nav.chatIsInView('h1'), nav.chatIsInView('h2')]).toEqual([true, false]);
    });
  });

  describe('moves', () => {
    it('goes forward, or as root when asked, and writes where it goes', async () => {
      const { nav, navController, logger } = setUp();
      await nav.goTo('/archive', { animated: false });
      await nav.goTo('/archive', { setAsRoot: true, animationDirection: 'back' });
      expect(navController.navigateForward).toHaveBeenCalledWith('/archive', { animated: false });
      // `setAsRoot` has chosen the method and must not reach the controller: an extra key in the
      // options would fail this comparison.
      expect(navController.navigateRoot).toHaveBeenCalledWith('/archive', { animationDirection: 'back' });
      expect(logger.info).toHaveBeenCalledWith('go to /archive');
    });

    // The last three entries of a row are the controller method, the path and the options expected
    // there. Moves to a root show no `setAsRoot`, because `goTo` takes it out, so going home
    // arrives with an empty object.
    it.each<
      [string, (nav: NavService) => Promise<unknown>, 'navigateForward' | 'navigateRoot', string, object]
    >([
      [
        'a happening with a message',
        (n) => n.goToHappening('h1', { message: 'm1' }),
        'navigateForward',
        '/happenings/h1/show',
        { queryParams: { message: 'm1' } },
      ],
      [
        'member answers by status',
        (n) => n.goToHappeningUserAnswersList('h1', 'maybe'),
        'navigateForward',
        '/happenings/h1/users?status=maybe',
        {},
      ],
      [
        'the own profile by id',
        (n) => n.goToUserProfile('me'),
        'navigateForward',
        '/current-user-profile',
        {},
      ],
      ["another user's profile", (n) => n.goToUserProfile('u2'), 'navigateForward', '/users/u2', {}],
      [
        'a changed background',
        (n) => n.goToCreateHappeningSelectBackground(true),
        'navigateForward',
        '/create-happening/select-background/change',
        { animationDirection: 'forward' },
      ],
      [
        'the first background',
        (n) => n.goToCreateHappeningSelectBackground(false),
        'navigateForward',
        '/create-happening/select-background/initial',
        { animationDirection: 'forward' },
      ],
      [
        'dynamic news',
        (n) => n.goToDynamicNews('https://x.org/a', 'News'),
        'navigateForward',
        '/dynamic-news',
        { queryParams: { url: 'https://x.org/a', title: 'News' } },
      ],
      [
        'the imprint',
        (n) => n.goToImprint(),
        'navigateForward',
        '/dynamic-news',
        { queryParams: { url: 'https://example.org/imprint?embed=true&lang=en', title: 'Imprint' } },
      ],
      ['home', (n) => n.goToHome(), 'navigateRoot', '/tabs/feed', {}],
      [
        'the notification setup, unanimated',
        (n) => n.setRootToNotificationSetup(false),
        'navigateRoot',
        '/notification-setup',
        { animated: false },
      ],
      [
        'the profile setup',
        (n) => n.setRootToProfileSetup(),
        'navigateRoot',
        '/profile-setup',
        { animationDirection: 'forward' },
      ],
      ['the login', (n) => n.setRootToLogin(), 'navigateRoot', '/login', {}],
    ])('opens %s', async (_case, move, method, path, options) => {
      const { nav, navController } = setUp();
      await move(nav);
      // Counts the calls as well, so a move that opened a second screen on its way would fail.
      expect(navController[method]).toHaveBeenCalledExactlyOnceWith(path, options);
    });

    it('opens a chat above its happening', async () => {
      const { nav, navController, dispatch } = setUp('/tabs/feed');
      await nav.goToChat('h1');
      expect(dispatch).toHaveBeenCalledWith(ChatViewActions.chatEnteredView({ happeningId: 'h1' }));
      // Comparing the whole list of calls pins their order and number. The happening has to come
      // first and without animation; separate checks for each call would also accept the reverse
      // order.
      expect(navController.navigateForward.mock.calls).toEqual([
        ['/happenings/h1/show', { animated: false }],
        ['/happenings/h1/chat', {}],
      ]);
    });

    // Two reasons to leave out the happening's screen: it is already showing, whatever its query
    // string, or the chat is to replace the stack and would have nothing beneath it.
    it.each([
      ['from the happening itself', '/happenings/h1/show?message=m1', {}, 'navigateForward'],
      ['as root', '/tabs/feed', { setAsRoot: true }, 'navigateRoot'],
    ] as const)('opens a chat directly %s', async (_case, url, options, method) => {
      const { nav, navController } = setUp(url);
      await nav.goToChat('h1', options);
      expect(navController[method]).toHaveBeenCalledExactlyOnceWith('/happenings/h1/chat', {});
    });
  });

  describe('onRouteChange', () => {
    it('fires when a navigation ends on the path after another path', () => {
      const { nav, navigated } = setUp();
      const seen: string[] = [];
      // Of the four events below, the first fires. The second has the same path once its query is
      // removed and is dropped. `/archive` is a change, but not to this listener's path.
      // `/tabs/feed#top` fires again, because the path before it was `/archive`.
      nav.onRouteChange('/tabs/feed').subscribe((path) => seen.push(path));
      navigated('/tabs/feed');
      navigated('/tabs/feed?refresh=1');
      navigated('/archive');
      navigated('/tabs/feed#top');
      expect(seen).toEqual(['/tabs/feed', '/tabs/feed']);
    });

    it('remembers the path from before a listener subscribed', () => {
      const { nav, navigated } = setUp();
      // Sent while no listener exists, so only the service's own subscription sees it and keeps
      // `/archive` as the last path. Without that subscription, `/archive?x=2` would be the first
      // path seen and would fire.
      navigated('/archive');
      const seen: string[] = [];
      nav.onRouteChange('/archive').subscribe((path) => seen.push(path));
      navigated('/archive?x=2');
      expect(seen).toEqual([]);
    });
  });
});
