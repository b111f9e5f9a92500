/*
 * Renders `FeedPage` with mocked selectors and services and checks what appears for different sets
 * of happenings. `render` turns a short description of the state into selector values and returns
 * the element together with the mocks the cases inspect. Other cases follow the page's reactions:
 * fetching again when a cursor arrives, removing a query parameter from the URL, and bouncing the
 * archive button after that or after a long press. Those about timing use fake timers.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { EMPTY, NEVER, of } from 'rxjs';

import { currentUserProfileFeature } from '../account/current-user-profile.feature';
import { NavService } from '../core/navigation/nav.service';
import { AnalyticsService } from '../device/analytics.service';
import { feedFeature } from './feed.feature';
import { FeedPage } from './feed.page';
import { FeedService } from './feed.service';
import { HappeningListActions } from './happening-list-actions';
import type { Happening } from './model/happening';
import { happeningsFeature } from './model/happenings.feature';
import { happeningFixture } from './model/test-support';

interface Shown {
  newOnes?: Happening[];
  current?: Happening[];
  archived?: boolean;
  archiveHasNews?: boolean;
  query?: Record<string, string>;
}

/**
 * The selectors are overridden one by one, so derived values such as `selectUserHasHappenings` are
 * worked out here and not by the feature. With `archived` alone the user counts as having no
 * happenings, yet the archive button shows.
 */
async function render({
  newOnes = [],
  current = [],
  archived = false,
  archiveHasNews = false,
  query = {},
}: Shown) {
  const router = { navigate: vi.fn(() => Promise.resolve(true)) };
  const listActions = { offerArchiving: vi.fn(() => Promise.resolve(true)) };
  // Both loads complete without emitting, so the lists stay exactly as the selectors give them;
  // `loadMoreCurrentItems` is a spy because one case counts its calls.
  const feedService = { loadFeed: () => EMPTY, loadMoreCurrentItems: vi.fn(() => EMPTY) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService({ lang: 'en' }),
      provideMockStore({
        selectors: [
          { selector: happeningsFeature.selectNewHappenings, value: newOnes },
          { selector: happeningsFeature.selectCurrentHappenings, value: current },
          { selector: happeningsFeature.selectCurrentNextCursor, value: undefined },
          { selector: happeningsFeature.selectUserHasHappenings, value: newOnes.length + current.length > 0 },
          {
            selector: happeningsFeature.selectShowArchiveButton,
            value: archived || newOnes.length + current.length > 0,
          },
          { selector: happeningsFeature.selectArchiveHasNews, value: archiveHasNews },
          { selector: feedFeature.selectFeedbackCardShows, value: false },
          { selector: feedFeature.selectNextHappeningHint, value: null },
          {
            selector: feedFeature.selectEmptyState,
            value: { title: 'Nothing yet', text: 'Start one', buttonText: 'Go' },
          },
          { selector: currentUserProfileFeature.selectProfile, value: { userId: 'me', userName: 'me' } },
        ],
      }),
      { provide: FeedService, useValue: feedService },
      { provide: NavService, useValue: { onRouteChange: () => NEVER, goToArchive: vi.fn() } },
      { provide: Router, useValue: router },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { pathFromRoot: [] }, queryParamMap: of(convertToParamMap(query)) },
      },
      { provide: HappeningListActions, useValue: listActions },
      { provide: AnalyticsService, useValue: { logEvent: () => Promise.resolve() } },
    ],
  });
  // The texts must be in place before the component is created and first rendered, since the cases
  // compare headers and labels with them.
  TestBed.inject(TranslateService).setTranslation('en', {
    feed: {
      archive: 'Archive',
      news: 'New',
      newHappenings: 'Unanswered happenings',
      yourHappenings: 'Your happenings',
    },
  });
  const fixture = TestBed.createComponent(FeedPage);
  fixture.detectChanges();
  await Promise.resolve();
  const element = fixture.nativeElement as HTMLElement;
  // Queries anew on each call, so it also sees a button that was added or removed since the last
  // look.
  const archiveButton = () => element.querySelector<HTMLButtonElement>('.archive-button');
  return { fixture, element, router, listActions, feedService, archiveButton };
}

describe('FeedPage', () => {
  // Restores real timers even when a case fails halfway, so that fake ones don't leak into the
  // next case.
  afterEach(() => vi.useRealTimers());

  it('shows the empty state and keeps the archive button while only archived happenings exist', async () => {
    const { element, archiveButton } = await render({ archived: true, archiveHasNews: true });
    expect(element.querySelector('feed-empty-state')?.textContent).toContain('Nothing yet');
    expect(archiveButton()?.textContent).toContain('Archive');
    expect(archiveButton()?.textContent).toContain('New');
  });

  it('shows neither the archive button nor a list without any happening', async () => {
    const { element, archiveButton } = await render({});
    expect(archiveButton()).toBeNull();
    expect(element.querySelector('infinite-scroll')).toBeNull();
  });

  it('fetches the next page again once the current happenings, shown from the saved state, gain a cursor', async () => {
    // Starts with a row but no cursor, as with a list restored from saved state. The first fetch
    // ends empty, and the count of 1 is the baseline for the second.
    const { fixture, feedService } = await render({ current: [happeningFixture('c1')] });
    await fixture.whenStable();
    expect(feedService.loadMoreCurrentItems).toHaveBeenCalledTimes(1);
    const store = TestBed.inject(MockStore);
    // Overriding the selector alone notifies nobody; `refreshState` makes the store emit, the
    // page's cursor subscription sees a string, and the data source reopens and fetches a second
    // time.
    store.overrideSelector(happeningsFeature.selectCurrentNextCursor, 'c2');
    store.refreshState();
    await fixture.whenStable();
    expect(feedService.loadMoreCurrentItems).toHaveBeenCalledTimes(2);
  });

  it('shows the posters under their header and the current happenings under theirs', async () => {
    const { element } = await render({
      newOnes: [happeningFixture('n1')],
      current: [happeningFixture('c1')],
    });
    const headers = [...element.querySelectorAll('h2.header')].map((header) => header.textContent?.trim());
    expect(headers).toEqual(['Unanswered happenings', 'Your happenings']);
    expect(element.querySelector('app-unseen-happenings')?.textContent).toContain('Happening n1');
    expect(element.querySelector('happening-feed-item')?.textContent).toContain('Happening c1');
  });

  it('drops animateArchiveIcon at once and bounces the archive button a second later', async () => {
    // Needed before rendering, because the page starts its one-second delay in the constructor as
    // soon as it sees the query parameter.
    vi.useFakeTimers();
    const { fixture, router, archiveButton } = await render({
      current: [happeningFixture('c1')],
      query: { animateArchiveIcon: 'true', other: 'kept' },
    });
    // Only `animateArchiveIcon` is set to null; the merge handling is what leaves `other` in the
    // URL.
    expect(router.navigate).toHaveBeenCalledWith(
      [],
      expect.objectContaining({ queryParams: { animateArchiveIcon: null }, queryParamsHandling: 'merge' }),
    );
    // At 999 ms the delay of 1000 ms has not run out, so the class must still be missing.
    await vi.advanceTimersByTimeAsync(999);
    fixture.detectChanges();
    expect(archiveButton()?.classList.contains('bounce')).toBe(false);
    // The flag is set a moment after it was cleared, so that a bounce under way starts over.
    await vi.advanceTimersByTimeAsync(2);
    fixture.detectChanges();
    expect(archiveButton()?.classList.contains('bounce')).toBe(true);
    // By now about 2.2 s have passed since rendering. The stylesheet's bounce takes 1 s including
    // its own 0.5 s delay, so the class goes only after the animation could finish.
    await vi.advanceTimersByTimeAsync(1200);
    fixture.detectChanges();
    expect(archiveButton()?.classList.contains('bounce')).toBe(false);
  });

  it('bounces the archive button after a long press moved a row to the archive', async () => {
    const { fixture, element, listActions, archiveButton } = await render({
      current: [happeningFixture('c1')],
    });
    // Found while real timers still run; the fake ones start only for the press, so the 400 ms
    // below count from the mousedown.
    const row = element.querySelector('happening-feed-item button') as HTMLElement;
    vi.useFakeTimers();
    row.dispatchEvent(new MouseEvent('mousedown', { clientX: 1, clientY: 1 }));
    // No mouseup follows, so the press lasts the full 400 ms. The mocked `offerArchiving` resolves
    // to true, which lets the page go on to the bounce.
    await vi.advanceTimersByTimeAsync(400);
    expect(listActions.offerArchiving).toHaveBeenCalledWith('c1');
    // One more millisecond lets the class be set, which happens slightly after the start of the
    // animation.
    await vi.advanceTimersByTimeAsync(1);
    fixture.detectChanges();
    expect(archiveButton()?.classList.contains('bounce')).toBe(true);
  });
});
