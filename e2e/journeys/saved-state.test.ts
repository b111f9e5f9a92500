/*
 * Checks how the app keeps its state in localStorage across starts, once with a valid saved state
 * and once with broken JSON. Both tests use an init script to change the stored text before the
 * page's own scripts read it. The result is then polled, because the app writes its state some
 * time after starting.
 */
import { describe, expect, it } from 'vitest';

import { SAVED_STATE_KEY, savedState } from '../src/app-steps.ts';
import { openSession } from '../src/browser.ts';

interface SavedState {
  common?: {
    executedMigrations?: string[];
    firstStart?: boolean;
    finishedOnboardings?: Record<string, boolean>;
  };
  router?: unknown;
}

describe('the saved state', () => {
  it('is written under the preferences key without the route, and a restart restores it', async () => {
    const { page, context } = await openSession();
    await page.goto('/');
    await expect
      .poll(() => savedState<SavedState>(page), { timeout: 10_000 })
      .toMatchObject({ common: { executedMigrations: ['1-v1.3'], firstStart: true } });
    expect(await savedState<SavedState>(page)).not.toHaveProperty('router');

    // Before the next start's own scripts run, mark an onboarding as finished in what was saved.
    await page.addInitScript((key) => {
      // An init script runs at every load of the page. The mark in sessionStorage outlives a
      // reload and keeps a later load from changing the state again.
      if (sessionStorage.getItem('marked')) return;
      sessionStorage.setItem('marked', 'yes');
      const saved = JSON.parse(localStorage.getItem(key) ?? '{}') as { common: Record<string, unknown> };
      saved.common['finishedOnboardings'] = { 'answer-options': true };
      localStorage.setItem(key, JSON.stringify(saved));
    }, SAVED_STATE_KEY);
    await page.reload();

    // The script left firstStart at true, so false shows that the restarted app has saved by
    // itself. The onboarding read below has thus passed through the app's own restoring and
    // saving.
    await expect
      .poll(() => savedState<SavedState>(page), { timeout: 10_000 })
      .toMatchObject({ common: { firstStart: false } });
    expect((await savedState<SavedState>(page))?.common).toMatchObject({
      finishedOnboardings: { 'answer-options': true },
      executedMigrations: ['1-v1.3'],
    });
    await context.close();
  });

  it('starts afresh when what was saved is unreadable, and the app still shows a screen', async () => {
    const { page, context } = await openSession();
    // The text breaks off after the colon, so JSON.parse throws on it.
    await page.addInitScript((key) => localStorage.setItem(key, '{"common": '), SAVED_STATE_KEY);
    await page.goto('/');
    await expect
      .poll(() => savedState<SavedState>(page), { timeout: 10_000 })
      .toMatchObject({ common: { firstStart: true, executedMigrations: ['1-v1.3'] } });
    await expect.poll(() => page.locator('ion-router-outlet .ion-page').count()).toBeGreaterThan(0);
    await context.close();
  });
});
