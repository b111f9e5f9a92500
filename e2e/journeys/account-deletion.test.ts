/*
 * Takes a fresh user through deleting the account in the browser, then tries the same e-mail again
 * to show that it no longer logs in. The steps depend on their order: the login has to be saved
 * before the settings load, and the deletion has to finish its logout before the second login
 * starts.
 */
import { describe, expect, it } from 'vitest';

import { seriousAccessibilityFaults } from '../src/accessibility.ts';
import { createUser, unique } from '../src/accounts.ts';
import { button, logIn, path, untilUserSaved } from '../src/app-steps.ts';
import { openSession } from '../src/browser.ts';

describe('deleting the account', () => {
  it('needs the exact user name, signs out, and the account no longer logs in', async () => {
    const userName = `leaving_${unique()}`;
    const email = await createUser(userName);
    const { page, context } = await openSession();

    await logIn(page, email);
    // Not native, so without notification permission the login leads to the notification setup.
    await expect.poll(() => path(page)).toBe('/notification-setup');
    // The goto below loads the app anew, so the signed-in user must be saved by then.
    await untilUserSaved(page);
    await page.goto('/settings');
    await button(page, 'Delete account').click();

    const confirm = button(page, 'Permanently Delete');
    const nameField = page.getByRole('textbox', { name: 'Enter your username to delete your account' });
    await expect.poll(() => nameField.getAttribute('placeholder')).toBe(userName);
    await expect.poll(() => seriousAccessibilityFaults(page)).toEqual([]);
    expect(await confirm.isDisabled()).toBe(true);
    // Differs from the real name in case alone, so a button that stays disabled shows that the
    // comparison is case-sensitive.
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
    // The refused login stays on the e-mail form.
    expect(path(page)).toBe('/login/email-login');
    await context.close();
  });
});
