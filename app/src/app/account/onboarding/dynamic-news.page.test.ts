/*
 * Renders DynamicNewsPage with a fake route and checks what its query parameters do. They supply
 * the address of a framed page, a title and an action button, and a test can push a newer query
 * into the living page. The tests cover which addresses may reach the frame or the browser, when
 * the spinner shows, and what the button does. Browser, navigation, analytics and logger are
 * spies.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, type Params } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { Logger } from '../../core/config/logger';
import { NavService } from '../../core/navigation/nav.service';
import { BROWSER_ADAPTER } from '../../core/platform/browser.adapter';
import { AnalyticsService } from '../../device/analytics.service';
import { DynamicNewsPage } from './dynamic-news.page';

async function setUp(query: Params) {
  // A BehaviorSubject gives the page the first query as soon as it subscribes and lets query()
  // send further ones later.
  const queryParamMap = new BehaviorSubject(convertToParamMap(query));
  const analytics = { logEvent: vi.fn(() => Promise.resolve()) };
  const browser = { open: vi.fn(() => Promise.resolve()) };
  const nav = { goToHome: vi.fn(() => Promise.resolve(true)) };
  const logger = { warning: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService({ lang: 'en' }),
      { provide: ActivatedRoute, useValue: { queryParamMap } },
      { provide: AnalyticsService, useValue: analytics },
      { provide: BROWSER_ADAPTER, useValue: browser },
      { provide: NavService, useValue: nav },
      { provide: Logger, useValue: logger },
    ],
  });
  const fixture = TestBed.createComponent(DynamicNewsPage);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Looks the element up anew on each call, since the frame may be absent at first or be replaced
  // after a new query.
  const frame = () => element.querySelector('iframe');
  return {
    analytics,
    browser,
    nav,
    logger,
    frame,
    title: () => element.querySelector('ion-title')?.textContent?.trim(),
    spinner: () => element.querySelector('ion-spinner'),
    actionButton: () => element.querySelector<HTMLElement>('ion-footer ion-button'),
    query: async (params: Params) => {
      queryParamMap.next(convertToParamMap(params));
      await fixture.whenStable();
    },
    // Sends the load event by hand, so a test decides when the page counts as loaded. Without a
    // frame it does nothing.
    loadFrame: async () => {
      frame()?.dispatchEvent(new Event('load'));
      await fixture.whenStable();
    },
    // The click handler's promises are not within reach of the test, so a timer turn lets them
    // finish before the view is awaited.
    settle: async () => {
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    },
  };
}

describe('DynamicNewsPage', () => {
  it('shows the page in a sandboxed frame with a spinner until it has loaded', async () => {
    const { frame, spinner, loadFrame, title } = await setUp({
      url: 'https://example.org/news',
      title: 'News',
    });
    expect(frame()?.getAttribute('src')).toBe('https://example.org/news');
    expect(frame()?.getAttribute('sandbox')).toContain('allow-scripts');
    expect(frame()?.title).toBe('News');
    expect(title()).toBe('News');
    expect(spinner()).not.toBeNull();
    await loadFrame();
    expect(spinner()).toBeNull();
  });

  it('gives a page of the app’s own origin no origin of its own', async () => {
    const { frame } = await setUp({ url: `${location.origin}/imprint?embed=true` });
    // A frame of the app's own origin that had both allow-scripts and allow-same-origin could
    // reach into the app and remove its own sandbox.
    expect(frame()?.getAttribute('sandbox')).not.toContain('allow-same-origin');
  });

  it('shows only the spinner, the title and the button without an address', async () => {
    const { frame, spinner, title, actionButton } = await setUp({ title: 'News', actionName: 'Join' });
    // Without an address there is no frame whose load event could end the spinner, so it stays.
    expect(frame()).toBeNull();
    expect(spinner()).not.toBeNull();
    expect(title()).toBe('News');
    expect(actionButton()?.textContent?.trim()).toBe('Join');
  });

  // Neither address is a web address: the first would run as script, the second brings its own
  // document. Such an address has to leave a warning and no frame.
  it.each(['javascript:alert(1)', 'data:text/html,hi'])('never shows the address %s', async (url) => {
    const { frame, logger } = await setUp({ url });
    expect(frame()).toBeNull();
    expect(logger.warning).toHaveBeenCalled();
  });

  it('keeps what a newer query leaves out, and shows a page again while the next one loads', async () => {
    const { frame, title, spinner, query, loadFrame } = await setUp({
      url: 'https://example.org/a',
      title: 'A',
    });
    // Ends the first loading, so the spinner found after the next query must belong to the new
    // address.
    await loadFrame();
    // Carries no title, so 'A' from the first query has to stay while the frame moves on to /b.
    await query({ url: 'https://example.org/b' });
    expect(frame()?.getAttribute('src')).toBe('https://example.org/b');
    expect(title()).toBe('A');
    expect(spinner()).not.toBeNull();
    // The parts of a query are judged one by one: the refused address leaves /b in the frame,
    // while the title 'B' of the same query is taken.
    await query({ url: 'javascript:alert(1)', title: 'B' });
    expect(frame()?.getAttribute('src')).toBe('https://example.org/b');
    expect(title()).toBe('B');
  });

  // The last column is the address the browser must open; null means that the button leads home
  // instead.
  it.each<[string, Params, string | null]>([
    [
      'opens a web address in the browser',
      { actionUrl: 'https://example.org/join' },
      'https://example.org/join',
    ],
    ['goes home without an address', {}, null],
    ['goes home instead of opening any other address', { actionUrl: 'javascript:alert(1)' }, null],
  ])('the action button %s', async (_case, params, opened) => {
    const { actionButton, analytics, browser, nav, settle } = await setUp({ actionName: 'Join', ...params });
    actionButton()?.click();
    await settle();
    const actionUrl = params['actionUrl'] as string | undefined;
    // The click is logged with the address as it was given, even when that address is then not
    // opened. Without one the event carries an empty object, not an undefined actionUrl.
    expect(analytics.logEvent).toHaveBeenCalledWith(
      'dynamic_news_action_click',
      actionUrl ? { actionUrl } : {},
    );
    // Opening the browser and going home exclude each other, so each branch also checks that the
    // other did not happen.
    if (opened) {
      expect(browser.open).toHaveBeenCalledExactlyOnceWith(opened);
      expect(nav.goToHome).not.toHaveBeenCalled();
    } else {
      expect(browser.open).not.toHaveBeenCalled();
      expect(nav.goToHome).toHaveBeenCalledOnce();
    }
  });
});
