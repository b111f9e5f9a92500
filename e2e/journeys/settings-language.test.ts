import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { openSession } from '../src/browser.ts';

const baseUrl = inject('baseUrl');
const password = 'secret-123';

/** An account with a profile, made through the identity service and the REST interface as the app would. */
async function createUser(userName: string): Promise<string> {
  const email = `${userName}@example.com`;
  const signUp = await fetch(
    `${baseUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=local-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  const { idToken } = (await signUp.json()) as { idToken: string };
  const profile = await fetch(`${baseUrl}/api/users`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: idToken },
    body: JSON.stringify({ userName }),
  });
  expect(profile.status).toBe(201);
  return email;
}

const path = (page: Page) => new URL(page.url()).pathname;
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Without notification permission (not native) each pass through the setup ends on the feed. */
async function passNotificationSetup(page: Page): Promise<void> {
  await expect.poll(() => path(page)).toBe('/notification-setup');
  await button(page, 'Turn on notifications').click();
  await expect.poll(() => path(page)).not.toBe('/notification-setup');
}

describe('the settings language pop-over', () => {
  it('is reached from the profile tab and switches the interface to German', async () => {
    const email = await createUser(`sprache_${Math.random().toString(36).slice(2, 8)}`);
    const { page, context } = await openSession({ locale: 'en-US' });
    await page.goto('/login/email-login');
    await page.getByRole('textbox', { name: 'E-Mail' }).fill(email);
    await page.getByLabel('Password', { exact: true }).fill(password);
    await button(page, 'Login').click();

    await passNotificationSetup(page);
    // A new device shows the intro once.
    await expect.poll(() => path(page)).toBe('/intro');
    await button(page, 'Skip').click();
    await passNotificationSetup(page);
    await expect.poll(() => path(page)).toBe('/tabs/feed');

    await page.getByRole('tab', { name: 'Profile' }).click();
    await button(page, 'Settings').click();
    await expect.poll(() => path(page)).toBe('/settings');
    await button(page, 'Language / Sprache').click();
    await page.getByRole('button', { name: 'Deutsch' }).click();

    await expect.poll(() => page.locator('html').getAttribute('lang')).toBe('de');
    for (const german of ['Einstellungen', 'Über mitzo', 'Konto verwalten', 'Abmelden', 'Konto löschen']) {
      await expect.poll(() => page.getByText(german, { exact: true }).first().isVisible()).toBe(true);
    }
    await context.close();
  });
});
