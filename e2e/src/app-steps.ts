import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

import { password } from './accounts.ts';

// In a browser the preferences store is localStorage with the "CapacitorStorage." prefix.
export const SAVED_STATE_KEY = 'CapacitorStorage.__app_state';

export const path = (page: Page): string => new URL(page.url()).pathname;

export const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });

/** What the app saved last, or null when nothing readable is saved. */
export async function savedState<State>(page: Page): Promise<State | null> {
  const text = await page.evaluate((key) => localStorage.getItem(key), SAVED_STATE_KEY);
  try {
    return text ? (JSON.parse(text) as State) : null;
  } catch {
    return null;
  }
}

/** The app saves its state 500 ms after a change; a reload before that would start without the user. */
export async function untilUserSaved(page: Page): Promise<void> {
  await expect
    .poll(
      async () => (await savedState<{ currentUser?: { user?: unknown } }>(page))?.currentUser?.user ?? null,
    )
    .not.toBeNull();
}

export async function fillCredentials(page: Page, email: string, secret = password): Promise<void> {
  await page.getByRole('textbox', { name: 'E-Mail' }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(secret);
}

/** Logs in through the e-mail form, opened directly. */
export async function logIn(page: Page, email: string, secret = password): Promise<void> {
  await page.goto('/login/email-login');
  await fillCredentials(page, email, secret);
  await button(page, 'Login').click();
}

/**
 * Logs in on a new device and marks its intro as seen for the next page load, so that no intro leads away from
 * the screen a journey opens; answers on the notification setup the login leads to.
 */
export async function logInWithIntroSeen(page: Page, email: string): Promise<void> {
  await logIn(page, email);
  await expect.poll(() => path(page)).toBe('/notification-setup');
  await untilUserSaved(page);
  await page.addInitScript((key) => {
    const saved = JSON.parse(localStorage.getItem(key) ?? '{}') as { common?: Record<string, unknown> };
    if (saved.common) saved.common['finishedOnboardings'] = { 'slides-onboarding': true };
    localStorage.setItem(key, JSON.stringify(saved));
  }, SAVED_STATE_KEY);
}

/** Holds the pointer down on the element, once it stands still, past the long-press delay. */
export async function longPress(target: Locator): Promise<void> {
  await target.hover();
  const page = target.page();
  await page.mouse.down();
  await page.waitForTimeout(600);
  await page.mouse.up();
}

/**
 * Not native, so the permission is never granted: the screen explains where to turn it on and moves on.
 * Where it leads depends on the flow (the intro once on a new device, else the feed).
 */
export async function passNotificationSetup(page: Page): Promise<void> {
  await expect.poll(() => path(page)).toBe('/notification-setup');
  await button(page, 'Turn on notifications').click();
  await expect
    .poll(() =>
      page
        .locator('ion-toast:not(.overlay-hidden)')
        .getByText('You can enable notifications in your system settings at any time.')
        .count(),
    )
    .toBeGreaterThan(0);
  await expect.poll(() => path(page)).not.toBe('/notification-setup');
}

/** Logs in on a new device through the screens it shows first: the notification setup, the intro once, the tabs. */
export async function logInThroughIntro(page: Page, email: string): Promise<void> {
  await logIn(page, email);
  await passNotificationSetup(page);
  await expect.poll(() => path(page)).toBe('/intro');
  await button(page, 'Skip').click();
  await passNotificationSetup(page);
  await expect.poll(() => path(page)).toBe('/tabs/feed');
}
