/*
 * Takes one signed-in user through two edits of a happening, its title and its background, and
 * lets the first save of each fail. refuseChanges puts a 503 answer between page and backend and
 * hands back the function that lifts it, so each edit runs as refuse, save, see the error,
 * restore, save again. After each successful save the happening is read back through the REST
 * interface, which the page's routing does not touch.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { createUser, unique } from '../src/accounts.ts';
import { button, logInWithIntroSeen, path } from '../src/app-steps.ts';
import { openSession } from '../src/browser.ts';
import { createHappening, happeningAsSeenBy, signInThroughApi } from '../src/happening-setup.ts';

/**
 * With several sheets shown the last in the document counts; with none the locator's count is 0,
 * which is how the journey sees that the sheet has closed.
 */
const openSheet = (page: Page) => page.locator('ion-modal.show-modal').last();
const errorToast = (page: Page) =>
  page.locator('ion-toast:not(.overlay-hidden)').getByText('Woops, that did not work 🙈');

/** Until `restore` is called, the backend refuses every change of a happening as if it were down. */
async function refuseChanges(page: Page): Promise<() => Promise<void>> {
  // A single * stops at a slash: /api/happenings/by-id/7 matches,
  // /api/happenings/by-id/7/share-link does not.
  const pattern = '**/api/happenings/by-id/*';
  // Reads of the same address fall through to the backend, so the page can still load the
  // happening while its changes are refused.
  await page.route(pattern, (route) =>
    route.request().method() === 'PATCH' ? route.fulfill({ status: 503, body: '' }) : route.fallback(),
  );
  // Without a handler argument, unroute drops every route set for this pattern on the page.
  return () => page.unroute(pattern);
}

describe('changing a happening while the backend refuses', () => {
  it('keeps the title sheet open with the typed title and the background page with its choice, until saving works', async () => {
    const email = await createUser(`ida_${unique()}`);
    // The same account works on both sides: here to create and check the happening, in the browser
    // to change it.
    const initiator = await signInThroughApi(email);
    const happeningId = await createHappening(initiator, 'Pub night');
    const { page, context, errors } = await openSession();
    await logInWithIntroSeen(page, email);
    await page.goto(`/happenings/${happeningId}/show`);
    const screen = page.locator('app-happening');
    await expect.poll(() => screen.getByText('Pub night').first().isVisible()).toBe(true);

    let restore = await refuseChanges(page);
    await button(page, 'Adjust').click();
    await button(page, 'Change title').click();
    const newSubject = `Poker night ${unique()}`;
    await openSheet(page).getByRole('textbox').fill(newSubject);
    await openSheet(page).getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => errorToast(page).count()).toBeGreaterThan(0);
    // Read only after the error toast is up, when the refusal has reached the app; before that the
    // sheet would be open anyway.
    expect(await openSheet(page).getByRole('textbox').inputValue()).toBe(newSubject);

    await restore();
    // The title is not typed again, so the save can succeed with newSubject only if the sheet kept
    // it.
    await openSheet(page).getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => openSheet(page).count()).toBe(0);
    await expect.poll(() => screen.getByText(newSubject).count()).toBeGreaterThan(0);
    expect(await happeningAsSeenBy(initiator, happeningId)).toMatchObject({ subject: { value: newSubject } });

    await button(page, 'Adjust').click();
    await button(page, 'Change background').click();
    await expect.poll(() => path(page)).toBe('/update-happening/background');
    const backgroundPage = page.locator('app-update-happening-background-page');
    // Made laid out as "cover", the happening goes on to "background".
    await backgroundPage.getByRole('button', { name: 'Change size', exact: true }).click();
    // The first restore has removed the earlier route, so the second refusal needs a new one and
    // its own restore.
    restore = await refuseChanges(page);
    await backgroundPage.getByRole('button', { name: 'Save', exact: true }).click();
    await expect.poll(() => errorToast(page).count()).toBeGreaterThan(0);
    expect(path(page)).toBe('/update-happening/background');

    await restore();
    await backgroundPage.getByRole('button', { name: 'Save', exact: true }).click();
    await expect.poll(() => path(page)).toBe(`/happenings/${happeningId}/show`);
    expect(await happeningAsSeenBy(initiator, happeningId)).toMatchObject({
      renderedBackgrounds: { happening: { mode: 'background' } },
    });

    // The refused saves leave the browser's note of the 503 answers and the app's log of the failure.
    const unexpected = errors.filter((error) => !/503|failed to update happening/.test(error));
    // Any other console error or uncaught page error of the whole journey fails here, with its
    // text in the diff.
    expect(unexpected).toEqual([]);
    await context.close();
  });
});
