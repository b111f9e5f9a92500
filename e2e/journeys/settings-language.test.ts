/*
 * Logs in with an English browser, opens the settings from the profile tab and switches the
 * language to German in the pop-over. The accessibility check runs on the plain settings screen
 * and again with the pop-over open, since that adds elements of its own.
 */
import { describe, expect, it } from 'vitest';

import { seriousAccessibilityFaults } from '../src/accessibility.ts';
import { createUser, unique } from '../src/accounts.ts';
import { button, logInThroughIntro, path } from '../src/app-steps.ts';
import { openSession } from '../src/browser.ts';

describe('the settings language pop-over', () => {
  it('is reached from the profile tab, has no serious accessibility fault and switches the interface to German', async () => {
    const email = await createUser(`sprache_${unique()}`);
    // The locale is fixed because the clicks up to the switch find their buttons by English
    // labels.
    const { page, context } = await openSession({ locale: 'en-US' });
    await logInThroughIntro(page, email);

    await page.getByRole('tab', { name: 'Profile' }).click();
    await button(page, 'Settings').click();
    await expect.poll(() => path(page)).toBe('/settings');
    await expect.poll(() => seriousAccessibilityFaults(page)).toEqual([]);
    await button(page, 'Language / Sprache').click();
    const german = page.getByRole('button', { name: 'Deutsch' });
    await expect.poll(() => german.isVisible()).toBe(true);
    await expect.poll(() => seriousAccessibilityFaults(page)).toEqual([]);
    await german.click();

    await expect.poll(() => page.locator('html').getAttribute('lang')).toBe('de');
    for (const german of ['Einstellungen', 'Über mitzo', 'Konto verwalten', 'Abmelden', 'Konto löschen']) {
      // isVisible throws when a locator matches several elements, so first() is needed for a text
      // that occurs more than once.
      await expect.poll(() => page.getByText(german, { exact: true }).first().isVisible()).toBe(true);
    }
    await context.close();
  });
});
