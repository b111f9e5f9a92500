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

/** The app saves its state 500 ms after a change; a reload before that would start without the user. */
async function untilUserSaved(page: Page): Promise<void> {
  const savedUser = () =>
    page.evaluate(() => {
      const saved = localStorage.getItem('CapacitorStorage.__app_state');
      return saved
        ? ((JSON.parse(saved) as { currentUser?: { user?: unknown } }).currentUser?.user ?? null)
        : null;
    });
  await expect.poll(savedUser).not.toBeNull();
}

async function logIn(page: Page, email: string): Promise<void> {
  await page.goto('/login/email-login');
  await page.getByRole('textbox', { name: 'E-Mail' }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await button(page, 'Login').click();
}

describe('deleting the account', () => {
  it('needs the exact user name, signs out, and the account no longer logs in', async () => {
    const userName = `leaving_${Math.random().toString(36).slice(2, 8)}`;
    const email = await createUser(userName);
    const { page, context } = await openSession();

    await logIn(page, email);
    // Not native, so without notification permission the login leads to the notification setup.
    await expect.poll(() => path(page)).toBe('/notification-setup');
    await untilUserSaved(page);
    await page.goto('/settings');
    await button(page, 'Delete account').click();

    const confirm = button(page, 'Permanently Delete');
    const nameField = page.getByRole('textbox', { name: 'Enter your username to delete your account' });
    await expect.poll(() => nameField.getAttribute('placeholder')).toBe(userName);
    expect(await confirm.isDisabled()).toBe(true);
    await nameField.fill(userName.toUpperCase());
    expect(await confirm.isDisabled()).toBe(true);
    await nameField.fill(userName);
    await expect.poll(() => confirm.isDisabled()).toBe(false);
    await confirm.click();

    await expect.poll(() => path(page)).toBe('/login');
    // The client starts anew after the logout and comes up on the login screen again.
    await page.waitForEvent('load');
    await expect.poll(() => path(page)).toBe('/login');

    await logIn(page, email);
    await expect.poll(() => page.getByText('Wrong E-Mail or Password.').isVisible()).toBe(true);
    expect(path(page)).toBe('/login/email-login');
    await context.close();
  });
});
