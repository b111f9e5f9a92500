/*
 * Loads the app in fresh browser sessions and checks where it lands, what it fetches and whether a
 * login lasts. The signed-out cases end on the login screen, with the reason in the address. The
 * signed-in case logs in once, then loads the feed five times and looks at the settings request of
 * each load. Request listeners are attached before the navigation they watch, because earlier
 * requests are not replayed to them.
 */
import type { Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { createUser, unique } from '../src/accounts.ts';
import { logInWithIntroSeen, path, SAVED_STATE_KEY } from '../src/app-steps.ts';
import { openSession } from '../src/browser.ts';

describe('a cold start without a signed-in user', () => {
  it.each(['/', '/tabs/feed', '/archive'])('opened at %s lands on the login', async (start) => {
    const { page, context, errors } = await openSession();
    await page.goto(start);
    await expect.poll(() => page.url()).toMatch(/\/login\?reason=user-not-set$/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws the login from the page itself and fetches only the table of its language', async () => {
    const { page, context, errors } = await openSession();
    const fetched: string[] = [];
    page.on('request', (request) => {
      // Scripts and styles are left out, and only the path is kept, so host and query don't matter
      // to the comparison below.
      if (['image', 'xhr', 'fetch'].includes(request.resourceType()))
        fetched.push(new URL(request.url()).pathname);
    });
    await page.goto('/');
    await expect.poll(() => page.getByRole('img', { name: 'mitzo' }).isVisible()).toBe(true);
    await expect.poll(() => page.getByRole('button', { name: 'Log in with Google' }).isVisible()).toBe(true);
    // Each picture file would be a document of its own for the browser to build before the first screen.
    expect(fetched.filter((path) => !path.endsWith('favicon.ico'))).toEqual(['/assets/i18n/en.json']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a cold start of a signed-in user', () => {
  it('sends the first requests with the ID token and stays signed in, reload after reload', async () => {
    const email = await createUser(`restart_${unique()}`);
    const { page, context } = await openSession();
    await logInWithIntroSeen(page, email);

    // Without a saved language the app tells the backend the device's one as soon as it is initialized, while
    // the identity SDK is still restoring its session.
    await page.addInitScript((key) => {
      // An init script runs anew on every navigation, ahead of the page's own scripts, so a
      // language stored during one load is gone before the next one reads it. The rest of the
      // saved state stays.
      const saved = JSON.parse(localStorage.getItem(key) ?? '{}') as { common?: Record<string, unknown> };
      if (saved.common) delete saved.common['lang'];
      localStorage.setItem(key, JSON.stringify(saved));
    }, SAVED_STATE_KEY);
    const settingsRequests: Request[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/core/user-settings/'))
        settingsRequests.push(request);
    });

    for (let start = 1; start <= 5; start++) {
      await page.goto('/tabs/feed');
      // The list grows over the whole loop: the third load must bring it to 3, and a load that
      // sends nothing leaves it at 2 until the poll gives up.
      await expect.poll(() => settingsRequests.length, { timeout: 10_000 }).toBe(start);
      const request = settingsRequests.at(-1);
      expect(await request?.headerValue('authorization')).toBeTruthy();
      expect((await request?.response())?.ok()).toBe(true);
      await expect
        .poll(() => page.getByRole('tab', { name: 'Start' }).isVisible(), { timeout: 10_000 })
        .toBe(true);
      expect(path(page)).toBe('/tabs/feed');
    }
    await context.close();
  });
});
