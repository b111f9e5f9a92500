/*
 * Walks a new account from the sign-up form through the user name rules, the birthday, the intro
 * slides and the notification setup to the feed, checking the path after each move. A second group
 * opens the dynamic news screen without logging in; what it shows is passed in the query string,
 * once with a web address and once with a script address. Each test opens a browser session of its
 * own and closes it at the end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { unique } from '../src/accounts.ts';
import { button, fillCredentials, path } from '../src/app-steps.ts';
import { openSession } from '../src/browser.ts';

/**
 * Gives an empty array at once when no message is shown. Comparing whole arrays therefore also
 * catches a second, unexpected message.
 */
const messages = (page: Page) => page.locator('#user-name-messages p').allTextContents();

/**
 * Uses the local parts of the date, because toISOString gives UTC and can be a day off around
 * midnight. getMonth counts from 0, so March comes as 2 and is written as "03".
 */
function localToday(): string {
  const now = new Date();
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

describe('choosing a user name and seeing the intro', () => {
  it('explains each broken rule, takes a birthday, and walks through the intro to the end', async () => {
    const { page, context } = await openSession();
    await page.goto('/login/email-signup');
    await fillCredentials(page, `setup-${unique()}@example.com`);
    await button(page, 'Create an account').click();
    await expect.poll(() => path(page)).toBe('/profile-setup');

    const userName = page.getByRole('textbox', { name: 'Your username' });
    const next = button(page, 'Next');
    // Each name breaks a single rule, so exactly one message is expected. "as const" keeps the
    // rows as pairs; without it the type of typed would include arrays and fill would not accept
    // it.
    for (const [typed, shown] of [
      ['ab', ['This name is too short.']],
      ['a'.repeat(32), ['This name is too long.']],
      ['_abc', ['The name must begin with a letter or a number.']],
      ['jürgen', ['You can only use letters, numbers and special characters"-", "_" und "." ']],
    ] as const) {
      await userName.fill(typed);
      await expect.poll(() => messages(page)).toEqual(shown);
      expect(await next.isDisabled()).toBe(true);
    }
    // The spaces around the name must be tolerated here and be gone from the request: the pattern
    // ^ok_\w+$ below does not match a name with spaces.
    await userName.fill(`  ok_${unique()}  `);
    await expect.poll(() => messages(page)).toEqual([]);
    await expect.poll(() => next.isEnabled()).toBe(true);

    await page.getByRole('textbox', { name: 'Your birthday' }).click();
    // Confirming the picker without choosing a day takes the day it offers, which is expected to
    // be today.
    await button(page, 'OK').click();
    await expect.poll(() => page.getByRole('textbox', { name: 'Your birthday' }).inputValue()).not.toBe('');

    // Listening starts before the click so that the request cannot slip past. The pattern ends
    // after the slash, so a POST to a deeper path such as /api/users/7/ does not match.
    const created = page.waitForRequest(
      (request) => request.method() === 'POST' && /\/api\/users\/$/.test(request.url()),
    );
    await next.click();
    const body = (await created).postDataJSON() as { userName: string; birthday?: string };
    expect(body.userName).toMatch(/^ok_\w+$/);
    expect(body.birthday).toBe(localToday());

    await expect.poll(() => path(page)).toBe('/intro');
    await expect
      .poll(() => page.locator('swiper-slide img').first().getAttribute('src'))
      .toBe('assets/intro/create_en.jpeg');
    const skip = button(page, 'Skip');
    // The profile setup, with a "Next" of its own, stays in the page until the move to the intro has ended.
    const intro = page.locator('app-intro');
    // Four clicks lead from the first slide to the fifth, where "Start" appears and "Skip" goes
    // away.
    for (let slide = 1; slide < 5; slide++) await button(intro, 'Next').click();
    await expect.poll(() => button(page, 'Start').isVisible()).toBe(true);
    await expect.poll(() => skip.isVisible()).toBe(false);
    await button(page, 'Start').click();

    // Not native: notifications are never allowed, so the setup comes first.
    await expect.poll(() => path(page)).toBe('/notification-setup');
    expect(await page.getByRole('img', { name: 'Chat bubbles' }).isVisible()).toBe(true);
    await button(page, 'Turn on notifications').click();
    await expect.poll(() => path(page)).toBe('/tabs/feed');
    await context.close();
  });
});

describe('the dynamic news screen', () => {
  it('shows a web page in a frame with its title and action button', async () => {
    const { page, context } = await openSession();
    // The framed picture comes from the app's own server, so the test needs no outside site.
    const url = `${inject('baseUrl')}/assets/illustrations/chat-bubbles.svg`;
    await page.goto(`/dynamic-news?${new URLSearchParams({ url, title: 'News', actionName: 'Read more' })}`);

    const frame = page.frameLocator('iframe[title="News"]');
    await expect.poll(() => frame.locator('svg').count()).toBe(1);
    await expect.poll(() => page.locator('ion-spinner').count()).toBe(0);
    expect(await page.locator('ion-title').textContent()).toBe('News');
    expect(await button(page, 'Read more').isVisible()).toBe(true);
    await context.close();
  });

  it('never shows an address that is not a web page', async () => {
    const { page, context } = await openSession();
    await page.goto(`/dynamic-news?${new URLSearchParams({ url: 'javascript:alert(1)', title: 'News' })}`);
    // The title proves that the screen has rendered. Counting frames earlier could find 0 merely
    // because nothing was there yet.
    await expect.poll(() => page.locator('ion-title').textContent()).toBe('News');
    expect(await page.locator('iframe').count()).toBe(0);
    await context.close();
  });
});
