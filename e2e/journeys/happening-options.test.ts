/*
 * Takes one happening through a series of entries in its options sheet and checks after each that
 * the screen is usable again: no overlay left, the Options button exposed to role queries, no
 * serious accessibility faults. The entries in the loop leave the happening and the screen in
 * place, so each round starts where the last one ended. Archiving leads away to the feed and
 * therefore comes last.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { seriousAccessibilityFaults } from '../src/accessibility.ts';
import { createUser, unique } from '../src/accounts.ts';
import { logInWithIntroSeen, path } from '../src/app-steps.ts';
import { openSession } from '../src/browser.ts';
import { createHappening, signInThroughApi } from '../src/happening-setup.ts';

/**
 * The count includes overlays that are hidden but still in the DOM, so zero means they were
 * removed, not just closed.
 */
const openOverlays = (page: Page) =>
  page.locator('ion-action-sheet, ion-alert, ion-loading, ion-modal, ion-popover').count();

/** Opens the options and taps `entry`; `finish` closes what the entry opened. */
async function choose(page: Page, entry: string, finish: () => Promise<unknown> = () => Promise.resolve()) {
  await page.getByRole('button', { name: 'Options' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: entry }).click();
  await finish();
  // Without this wait the next round could look for its entry while the old sheet is still being
  // taken away.
  await expect.poll(() => openOverlays(page)).toBe(0);
}

describe("a happening's options", () => {
  it('leave the screen readable after every entry, the calendar download included', async () => {
    const email = await createUser(`ada_${unique()}`);
    const happeningId = await createHappening(await signInThroughApi(email), 'Picnic', {
      tl_date: '2031-06-05T12:00',
    });
    const { page, context, errors } = await openSession();
    await logInWithIntroSeen(page, email);
    await page.goto(`/happenings/${happeningId}/show`);

    // Each pair names an entry and the action that ends what it opened. The delete alert is
    // answered with Cancel because the later rounds still need the happening.
    const steps: [string, () => Promise<unknown>][] = [
      ['Add to calendar', () => page.waitForEvent('download')],
      [
        'Report / Provide feedback on mitzo',
        () => page.locator('ion-modal').getByRole('button', { name: 'Close' }).click(),
      ],
      ['Delete happening', () => page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click()],
      ['Cancel', () => Promise.resolve()],
    ];
    // The rounds share one page and must run in turn. Their checks are identical, so the entry's
    // name is passed as the message that tells which round failed.
    for (const [entry, finish] of steps) {
      await choose(page, entry, finish);
      // Role queries see only what screen readers see: the screen must not stay hidden behind a closed sheet.
      await expect
        .poll(() => page.getByRole('button', { name: 'Options' }).count(), { message: entry })
        .toBe(1);
      await expect.poll(() => seriousAccessibilityFaults(page), { message: entry }).toEqual([]);
    }

    await choose(page, 'Move to archive');
    await expect.poll(() => path(page)).toBe('/tabs/feed');
    await expect.poll(() => page.getByRole('tab', { name: 'New Happening' }).count()).toBe(1);
    await expect.poll(() => seriousAccessibilityFaults(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
