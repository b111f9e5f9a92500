/*
 * Opens the root address in a new session and reads the collected errors once the network is idle,
 * so that late ones count too.
 */
import { describe, expect, it } from 'vitest';

import { openSession } from '../src/browser.ts';

describe('opening the app', () => {
  it('loads in the browser without console errors', async () => {
    const { page, errors, context } = await openSession();
    await page.goto('/');
    await expect.poll(() => page.locator('ion-app.hydrated, ion-app').count()).toBeGreaterThan(0);
    await page.waitForLoadState('networkidle');
    expect(errors).toEqual([]);
    await context.close();
  });
});
