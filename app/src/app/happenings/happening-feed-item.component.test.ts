/*
 * Renders a feed row with a mock store, a fake navigation service and a few English texts, then
 * checks its DOM. The tests cover the answer indicator, the labels of news and members, and how a
 * tap differs from a long press. `render` hands back the row's button, which receives the mouse
 * events.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { currentUserProfileFeature } from '../account/current-user-profile.feature';
import { NavService } from '../core/navigation/nav.service';
import { HappeningFeedItemComponent } from './happening-feed-item.component';
import type { Happening, PreviewUser } from './model/happening';
import { happeningFixture } from './model/test-support';

/**
 * Ten users with distinct ids, since the row tracks its pictures by `userId`.
 */
const members = Array.from({ length: 10 }, (_, index): PreviewUser => ({
  userId: `u${index}`,
  userName: `user${index}`,
  answerStatus: 'accepted',
}));

async function render(overrides: Partial<Happening>) {
  const nav = { goToHappening: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService({ lang: 'en' }),
      provideMockStore({
        selectors: [
          { selector: currentUserProfileFeature.selectProfile, value: { userId: 'me', userName: 'me' } },
        ],
      }),
      { provide: NavService, useValue: nav },
    ],
  });
  // Set before the component exists, so its first rendering already finds the texts.
  TestBed.inject(TranslateService).setTranslation('en', {
    feed: {
      news: 'New',
      moreMembers: '{{count}} more members',
      answerIndicator: { maybe: 'maybe', unanswered: 'unanswered', accepted: 'you are in' },
    },
  });
  const fixture = TestBed.createComponent(HappeningFeedItemComponent);
  // `happening` is a required input: reading it in the first rendering would throw if it were not
  // set by then.
  fixture.componentRef.setInput('happening', happeningFixture('h1', overrides));
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return { element, nav, row: element.querySelector('button') as HTMLButtonElement };
}

describe('HappeningFeedItemComponent', () => {
  it.each([
    ['no answer', {}, 'unanswered'],
    ['the answer "maybe"', { answer: { type: 'maybe', message: '' } }, 'maybe'],
    ['the answer "accepted"', { answer: { type: 'accepted', message: '' } }, null],
  ] as const)(
    'shows the matching answer indicator, or none, with %s',
    async (_case, overrides, indicator) => {
      const { element } = await render(overrides);
      // A missing indicator gives `undefined`, turned into `null` to match the table's last case.
      expect(element.querySelector('happening-answer-indicator')?.textContent?.trim() ?? null).toBe(
        indicator,
      );
    },
  );

  it('names its news dot and the members beyond the pictures for screen readers', async () => {
    // Before the first layout the column counts as 560 px wide: 21 places, of which the preview fills 10.
    const { row } = await render({ hasNews: true, nMembers: 30, usersPreview: { users: members } });
    expect(row.textContent).toContain('Happening h1');
    expect(row.textContent).toContain('New');
    expect(row.querySelectorAll('profile-picture')).toHaveLength(10);
    expect(row.querySelector('.more')?.getAttribute('aria-label')).toBe('9 more members');
  });

  it('opens the happening on a tap, but not on the release of a long press', async () => {
    const { row, nav } = await render({});
    // Switched on only after `render`, whose wait for stability should run on real timers.
    vi.useFakeTimers();
    try {
      row.dispatchEvent(new MouseEvent('mousedown', { clientX: 5, clientY: 5 }));
      // 400 ms on the fake clock are enough for the press to count as long.
      await vi.advanceTimersByTimeAsync(400);
      row.dispatchEvent(new MouseEvent('mouseup'));
      // A browser sends a click after the release of a long press as well; scripted events need it
      // sent by hand.
      row.click();
      expect(nav.goToHappening).not.toHaveBeenCalled();
      // No time passes in this second press, so it is a tap. It also shows that the earlier long
      // press doesn't block later ones.
      row.dispatchEvent(new MouseEvent('mousedown', { clientX: 5, clientY: 5 }));
      row.dispatchEvent(new MouseEvent('mouseup'));
      row.click();
      expect(nav.goToHappening).toHaveBeenCalledWith('h1');
    } finally {
      // In `finally`, so a failed expectation can't leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });
});
