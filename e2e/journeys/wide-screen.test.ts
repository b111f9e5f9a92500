import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { createUser, unique } from '../src/accounts.ts';
import { button, logInWithIntroSeen } from '../src/app-steps.ts';
import { openSession } from '../src/browser.ts';
import { createHappening, signInThroughApi } from '../src/happening-setup.ts';

const WINDOW = { width: 1280, height: 800 };

async function box(target: Locator) {
  await expect.poll(() => target.isVisible()).toBe(true);
  const found = await target.boundingBox();
  if (!found) throw new Error('the element has no box');
  return found;
}

/** The horizontal room the element takes: its left edge and its width. */
const span = async (target: Locator) => {
  const { x, width } = await box(target);
  return { x: Math.round(x), width: Math.round(width) };
};

async function expectWithinColumn(page: Page, target: Locator): Promise<void> {
  const column = await span(page.locator('ion-app'));
  const { x, width } = await span(target);
  expect(x).toBeGreaterThanOrEqual(column.x);
  expect(x + width).toBeLessThanOrEqual(column.x + column.width);
}

describe('on a wide screen', () => {
  it("shows the app as a centred column of a phone's width, sheets and pictures inside it", async () => {
    const email = await createUser(`ada_${unique()}`);
    const happeningId = await createHappening(await signInThroughApi(email), 'Picnic');
    const { page, context, errors } = await openSession();
    await page.setViewportSize(WINDOW);

    await page.goto('/login/email-login');
    const column = await span(page.locator('ion-app'));
    expect(column.width).toBeLessThanOrEqual(480);
    expect(column.x).toBe((WINDOW.width - column.width) / 2);
    await expectWithinColumn(page, button(page, 'Login'));

    await logInWithIntroSeen(page, email);
    await page.goto(`/happenings/${happeningId}/show`);
    await expectWithinColumn(page, page.locator('app-happening-background').first());
    await page.getByRole('button', { name: 'Options' }).click();
    await expectWithinColumn(page, page.locator('ion-action-sheet').getByRole('button', { name: 'Cancel' }));
    expect(errors).toEqual([]);
    await context.close();
  });
});
