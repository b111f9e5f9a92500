/*
 * Signs up through the Google sign-in window with a new test account and checks that the app
 * treats it as a sign-up, both by the screen it opens and by the analytics line it logs.
 */
import { describe, expect, it } from 'vitest';

import { button, path } from '../src/app-steps.ts';
import { openSession } from '../src/browser.ts';

describe('signing up with Google in the browser', () => {
  it('a new user picks a test account in the sign-in window and lands on the profile setup as a sign-up', async () => {
    const { page, context } = await openSession();
    const logLines: string[] = [];
    // Attached before the first page load so that no console line is missed.
    page.on('console', (message) => logLines.push(message.text()));

    await page.goto('/');
    await expect.poll(() => path(page)).toBe('/login');
    // The wait and the click start together, because the window could open before a later wait
    // began listening.
    const [signInWindow] = await Promise.all([
      page.waitForEvent('popup'),
      button(page, 'Log in with Google').click(),
    ]);
    // The timestamp makes the address new on each run; a known account would not count as a
    // sign-up.
    await signInWindow.getByRole('textbox', { name: 'E-mail' }).fill(`gina-${Date.now()}@example.com`);
    await signInWindow.getByRole('button', { name: 'Add account and sign in' }).click();

    await expect.poll(() => path(page)).toBe('/profile-setup');
    expect(signInWindow.isClosed()).toBe(true);
    // Off the phone, analytics writes what it would have sent as a debug line.
    expect(logLines).toContain(`Not native: Skipping analytics logEvent='sign_up', {"method":"Google"}`);
    await context.close();
  });
});
