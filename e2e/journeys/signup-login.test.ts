import { type Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { openSession } from '../src/browser.ts';

const baseUrl = inject('baseUrl');
const password = 'secret-123';
const unique = () => Math.random().toString(36).slice(2, 8);

/** An account with a profile, made through the identity service and the REST interface as the app would. */
async function createUserWithName(userName: string): Promise<void> {
  const signUp = await fetch(
    `${baseUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=local-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: `${userName}@example.com`, password, returnSecureToken: true }),
    },
  );
  const { idToken } = (await signUp.json()) as { idToken: string };
  const profile = await fetch(`${baseUrl}/api/users`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: idToken },
    body: JSON.stringify({ userName }),
  });
  expect(profile.status).toBe(201);
}

const path = (page: Page) => new URL(page.url()).pathname;
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const visibleToast = (page: Page) => page.locator('ion-toast:not(.overlay-hidden)');

async function fillCredentials(page: Page, email: string): Promise<void> {
  await page.getByRole('textbox', { name: 'E-Mail' }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
}

/** Not native, so the permission is never granted: the screen explains where to turn it on, then the feed. */
async function passNotificationSetup(page: Page): Promise<void> {
  await expect.poll(() => path(page)).toBe('/notification-setup');
  await button(page, 'Turn on notifications').click();
  await expect
    .poll(() =>
      visibleToast(page)
        .getByText('You can enable notifications in your system settings at any time.')
        .count(),
    )
    .toBe(1);
  await expect.poll(() => path(page)).toBe('/tabs/feed');
}

describe('signing up and logging in with e-mail', () => {
  it('creates an account, chooses a free name, onboards, logs out, logs in again and stays signed in', async () => {
    const takenName = `taken_${unique()}`;
    await createUserWithName(takenName);
    const email = `new-${unique()}@example.com`;
    const { page, context } = await openSession();

    await page.goto('/');
    await expect.poll(() => path(page)).toBe('/login');
    await button(page, 'Sign up with your E-Mail').click();
    await expect.poll(() => path(page)).toBe('/login/email-signup');
    await fillCredentials(page, email);
    await button(page, 'Create an account').click();

    await expect.poll(() => path(page)).toBe('/profile-setup');
    const userName = page.getByRole('textbox', { name: 'Your username' });
    await userName.fill(takenName);
    await expect.poll(() => page.getByText('Sorry, this name is not available.').isVisible()).toBe(true);
    await userName.fill(`fresh_${unique()}`);
    await expect.poll(() => page.getByText('Sorry, this name is not available.').isVisible()).toBe(false);
    await button(page, 'Next').click();

    await expect.poll(() => path(page)).toBe('/intro');
    await button(page, 'Skip').click();
    await passNotificationSetup(page);

    await page.goto('/settings');
    await button(page, 'Logout').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Log out' }).click();
    await expect.poll(() => path(page)).toBe('/login');
    // The client starts anew after logging out and comes up on the login screen again.
    await page.waitForEvent('load');
    await expect.poll(() => path(page)).toBe('/login');

    await page.getByRole('link', { name: 'Sign in here.' }).click();
    await expect.poll(() => path(page)).toBe('/login/email-login');
    await fillCredentials(page, email);
    await button(page, 'Login').click();
    await passNotificationSetup(page);

    await page.reload();
    await expect.poll(() => path(page)).toBe('/tabs/feed');
    await context.close();
  });

  it('explains a wrong password under the form and clears the message on the next edit', async () => {
    const name = `known_${unique()}`;
    await createUserWithName(name);
    const { page, context } = await openSession();
    await page.goto('/login/email-login');
    await page.getByRole('textbox', { name: 'E-Mail' }).fill(`${name}@example.com`);
    await page.getByLabel('Password', { exact: true }).fill('not-the-password');
    await button(page, 'Login').click();

    const message = page.getByText('Wrong E-Mail or Password.');
    await expect.poll(() => message.isVisible()).toBe(true);
    await page.getByLabel('Password', { exact: true }).fill(password);
    await expect.poll(() => message.isVisible()).toBe(false);
    await context.close();
  });
});
