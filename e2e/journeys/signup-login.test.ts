/*
 * Covers the e-mail login from several sides: a full round of sign-up, logout and second login, a
 * restart with an outdated saved state, and wrong passwords. The tests steer the app through its
 * screens and compare what is shown with the path and with the state in localStorage. Two of them
 * also act on the network, one by delaying the identity service's answers and one by counting
 * login requests.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { createUser, password, unique } from '../src/accounts.ts';
import {
  button,
  fillCredentials,
  logIn,
  passNotificationSetup,
  path,
  SAVED_STATE_KEY,
  savedState,
  untilUserSaved,
} from '../src/app-steps.ts';
import { openSession } from '../src/browser.ts';

interface SavedOnboardings {
  common: { finishedOnboardings: Record<string, boolean> };
}

/** Reloads and finds the tabs up again, without a detour through another screen on the way. */
async function reloadOnTheTabs(page: Page): Promise<void> {
  // Collects the paths of the main frame during the reload. Looking at the final path alone would
  // miss a short visit to the login or setup screen that ends on the feed again.
  const visited: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) visited.push(new URL(frame.url()).pathname);
  });
  await page.reload();
  await expect.poll(() => page.getByRole('tab', { name: 'Profile' }).isVisible()).toBe(true);
  expect(path(page)).toBe('/tabs/feed');
  // The reload itself records /tabs/feed, so that path is filtered out and anything left over is a
  // detour.
  expect(visited.filter((visitedPath) => visitedPath !== '/tabs/feed')).toEqual([]);
}

describe('signing up and logging in with e-mail', () => {
  it('creates an account, chooses a free name, onboards, logs out, logs in again and stays signed in', async () => {
    // The name is registered beforehand so that the form has a real conflict to report.
    const takenName = `taken_${unique()}`;
    await createUser(takenName);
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
    await expect.poll(() => path(page)).toBe('/tabs/feed');

    // A new happening left unfinished must not greet whoever logs in next on this phone.
    const unfinished = `Surprise party ${unique()}`;
    // This locator is used again after the second login, where it finds the field of the newly
    // loaded page.
    const title = page.getByRole('textbox', { name: 'Title of the happening' });
    await page.getByRole('tab', { name: 'New Happening' }).click();
    await title.fill(unfinished);
    await button(page, 'Next').click();
    await expect.poll(() => path(page)).toBe('/create-happening/select-background/initial');
    // The title has to be in the saved state first; otherwise its absence after the logout would
    // prove nothing.
    await expect.poll(async () => JSON.stringify(await savedState(page))).toContain(unfinished);

    await page.goto('/settings');
    await button(page, 'Logout').click();
    // The logout asks for confirmation, and the search is limited to that dialog.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Log out' }).click();
    await expect.poll(() => path(page)).toBe('/login');
    // The client starts anew after logging out and comes up on the login screen again.
    await page.waitForEvent('load');
    await expect.poll(() => path(page)).toBe('/login');
    expect(JSON.stringify(await savedState(page))).not.toContain(unfinished);

    await page.getByRole('link', { name: 'Sign in here.' }).click();
    await expect.poll(() => path(page)).toBe('/login/email-login');
    await fillCredentials(page, email);
    await button(page, 'Login').click();
    await passNotificationSetup(page);
    await expect.poll(() => path(page)).toBe('/tabs/feed');

    await reloadOnTheTabs(page);
    await page.getByRole('tab', { name: 'New Happening' }).click();
    await expect.poll(() => path(page)).toBe('/tabs/create-happening');
    // An empty field shows that the unfinished happening did not come back through the login or
    // the reload.
    expect(await title.inputValue()).toBe('');
    await context.close();
  });

  it('stays signed in on the tabs when the state saved last is from before the profile setup', async () => {
    const email = await createUser(`restart_${unique()}`);
    const { page, context } = await openSession();
    await logIn(page, email);
    await passNotificationSetup(page);
    await expect.poll(() => path(page)).toBe('/intro');
    await button(page, 'Skip').click();
    await passNotificationSetup(page);
    await expect.poll(() => path(page)).toBe('/tabs/feed');
    // Both the user and the finished intro must be saved before the state is edited by hand,
    // because a save still to come could overwrite the edit.
    await untilUserSaved(page);
    await expect
      .poll(async () => (await savedState<SavedOnboardings>(page))?.common.finishedOnboardings)
      .toMatchObject({ 'slides-onboarding': true });
    // Saves follow a burst of changes: a restart right after the sign-up can find the user saved without a profile.
    await page.evaluate((key) => {
      const saved = JSON.parse(localStorage.getItem(key) ?? '{}') as {
        currentUser: { user: { claims: { default: boolean } } };
      };
      // Puts the saved user back to the stage before the profile setup, while the account on the
      // server stays complete.
      saved.currentUser.user.claims.default = false;
      localStorage.setItem(key, JSON.stringify(saved));
    }, SAVED_STATE_KEY);
    // The identity SDK restores its session after the screens are guarded, as on a slow network.
    await context.route('**/accounts:lookup*', async (route) => {
      // Holds the account lookup back for 1.5 seconds and then lets it through unchanged, so the
      // start has to cope with the outdated user in the meantime.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });

    // Despite the outdated user, the reload must not pass through the profile setup or the login.
    await reloadOnTheTabs(page);
    await context.close();
  });

  it('explains a wrong password under the form and clears the message on the next edit', async () => {
    const email = await createUser(`known_${unique()}`);
    const { page, context } = await openSession();
    await logIn(page, email, 'not-the-password');

    const message = page.getByText('Wrong E-Mail or Password.');
    await expect.poll(() => message.isVisible()).toBe(true);
    // The edit alone has to clear the message; nothing is submitted here.
    await page.getByLabel('Password', { exact: true }).fill(password);
    await expect.poll(() => message.isVisible()).toBe(false);
    await context.close();
  });

  it('sends one login per Enter: three wrong passwords do not lock the account out', async () => {
    const email = await createUser(`enter_${unique()}`);
    const { page, context } = await openSession();
    let logins = 0;
    // Counts requests as they leave the browser, whatever their answer, so a doubled submission
    // shows up even if the screen looks right.
    page.on('request', (request) => {
      if (request.url().includes('/accounts:signInWithPassword')) logins++;
    });
    await page.goto('/login/email-login');
    await page.getByRole('textbox', { name: 'E-Mail' }).fill(email);
    const passwordField = page.getByLabel('Password', { exact: true });
    const message = page.getByText('Wrong E-Mail or Password.');

    for (const wrong of ['wrong-1', 'wrong-2', 'wrong-3']) {
      await passwordField.fill(wrong);
      // The message of the previous round must be gone before Enter is pressed. Otherwise the next
      // wait would be met by the old message, and the loop would run on before the login was
      // answered.
      await expect.poll(() => message.isVisible()).toBe(false);
      await passwordField.press('Enter');
      await expect.poll(() => message.isVisible(), { timeout: 10_000 }).toBe(true);
    }
    await passwordField.fill(password);
    await passwordField.press('Enter');
    await expect.poll(() => path(page), { timeout: 10_000 }).toBe('/notification-setup');
    // Three wrong passwords and the right one make 4 requests; two per Enter would make 8.
    expect(logins).toBe(4);
    await context.close();
  });
});
