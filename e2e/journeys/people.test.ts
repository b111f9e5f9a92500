/*
 * Runs one long journey with two users, Ann and Bea, who each get an account, an API sign-in and a
 * browser session. Bea finds and befriends Ann, the API sets up a happening they share, Ann
 * changes her name, text and picture, and Bea's session then has to show the changes. The steps
 * build on each other: the checks for empty lists come before the data that fills them, and the
 * picture address read in Ann's session is looked for again in Bea's. Errors collected by both
 * sessions are checked at the end, so a fault in any earlier step still counts.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { seriousAccessibilityFaults } from '../src/accessibility.ts';
import { createUser, unique } from '../src/accounts.ts';
import { button, logInWithIntroSeen, path as pathOf } from '../src/app-steps.ts';
import { openSession } from '../src/browser.ts';
import { answer, createHappening, invite, signInThroughApi } from '../src/happening-setup.ts';

/**
 * Resolved from this module's own location, so the upload finds the file whatever directory the
 * tests are started from.
 */
const picture = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../app/src/assets/intro/create_en.jpeg',
);

/** Signs in and lands on the start page; the intro counts as seen so that nothing leads away from it. */
async function signIn(page: Page, email: string): Promise<void> {
  await logInWithIntroSeen(page, email);
  await page.goto('/tabs/feed');
  // The tab bar proves that the app has rendered; the end of the page load alone does not, and
  // callers click the Profile tab straight away.
  await expect.poll(() => page.getByRole('tab', { name: 'Profile' }).isVisible()).toBe(true);
}

/** The addresses of the uploaded profile pictures shown on the page (not their placeholders). */
const pictureSources = (page: Page): Promise<string[]> =>
  page
    .locator('profile-picture img')
    .evaluateAll((images) =>
      images.map((image) => image.getAttribute('src') ?? '').filter((src) => src.includes('/media/')),
    );

describe('people', () => {
  it("find each other, befriend one-way, share happenings, and see each other's changed profile", async () => {
    const annName = `ann_${unique()}`;
    const beaName = `bea_${unique()}`;
    const annEmail = await createUser(annName);
    const beaEmail = await createUser(beaName);
    // These sign-ins are separate from the browser sessions: they supply the user ids for the
    // addresses below and let the test act for either user without clicking.
    const ann = await signInThroughApi(annEmail);
    const bea = await signInThroughApi(beaEmail);

    const b = await openSession();
    await signIn(b.page, beaEmail);
    await b.page.getByRole('tab', { name: 'Profile' }).click();
    await button(b.page, 'Find new friends').click();
    await expect.poll(() => pathOf(b.page)).toBe('/user-search');
    await b.page.getByRole('searchbox', { name: 'Search' }).fill(annName);
    // The unique name with an exact match leaves one row even when earlier runs left similar users
    // behind.
    const annRow = b.page.getByRole('button', { name: annName, exact: true });
    await expect.poll(() => annRow.count()).toBe(1);
    await expect.poll(() => seriousAccessibilityFaults(b.page)).toEqual([]);
    await annRow.click();

    await expect.poll(() => pathOf(b.page)).toBe(`/users/${ann.userId}`);
    // Both empty texts hold only because the friendship and the shared happening are created
    // further down; moving that setup up would break these lines.
    await expect.poll(() => b.page.getByText('No common friends').isVisible()).toBe(true);
    await expect.poll(() => b.page.getByText('No common happenings').isVisible()).toBe(true);
    await button(b.page, 'add as friend').click();
    await expect.poll(() => button(b.page, 'added as friend').isVisible()).toBe(true);

    await b.page.goto('/current-user-profile');
    await expect.poll(() => b.page.getByRole('heading', { name: 'Your Friends (1)' }).isVisible()).toBe(true);
    await expect.poll(() => seriousAccessibilityFaults(b.page)).toEqual([]);
    await expect
      .poll(() => b.page.getByRole('button', { name: annName, exact: true }).isVisible())
      .toBe(true);

    // Created through the API only now, after the empty state was seen. Ann is the initiator, and
    // Bea has to be invited before she can accept.
    const subject = `Picnic ${unique()}`;
    const picnic = await createHappening(ann, subject);
    await invite(ann, picnic, [bea]);
    await answer(bea, picnic, 'accepted');

    await b.page.goto(`/users/${ann.userId}`);
    await expect
      .poll(() => b.page.getByRole('heading', { name: 'Common happenings' }).isVisible())
      .toBe(true);
    await expect.poll(() => b.page.getByText(subject).isVisible()).toBe(true);
    // Read once, without polling: an empty list would also match a page that has not rendered, so
    // it relies on the waits above. Ann has uploaded nothing yet, hence no address with /media/.
    expect(await pictureSources(b.page)).toEqual([]);
    await expect.poll(() => seriousAccessibilityFaults(b.page)).toEqual([]);

    const a = await openSession();
    await signIn(a.page, annEmail);
    await a.page.goto(`/users/${bea.userId}`);
    await expect.poll(() => a.page.getByText(subject).isVisible()).toBe(true);
    // Friendship is one-way: Bea added Ann, not the other way round.
    await expect.poll(() => button(a.page, 'add as friend').isVisible()).toBe(true);

    await a.page.goto('/current-user-profile');
    await button(a.page, 'Edit profile').click();
    await expect.poll(() => pathOf(a.page)).toBe('/update-user-profile');
    await expect.poll(() => seriousAccessibilityFaults(a.page)).toEqual([]);
    const realName = 'Ann Example';
    // The line break is part of the check: Bea's page is later searched for the second line only,
    // which carries the unique part, so that text cannot stem from another run.
    const bio = `Loves picnics\nand pub nights ${unique()}`;
    await a.page.getByRole('textbox', { name: 'Your name' }).fill(realName);
    await a.page.getByRole('textbox', { name: 'Profile text' }).fill(bio);
    await button(a.page, 'Save').click();
    await expect.poll(() => pathOf(a.page)).toBe('/current-user-profile');
    // The name may stand in several places on the page, and a visibility check on more than one
    // match would throw, hence the first.
    await expect.poll(() => a.page.getByText(realName).first().isVisible()).toBe(true);

    await a.page.goto('/update-user-profile');
    await button(a.page, 'Change profile picture').click();
    // The wait starts before the click and is awaited after it; awaiting it here would block for
    // ever, and starting it after the click could miss the event.
    const chooser = a.page.waitForEvent('filechooser');
    await button(a.page, 'Select from gallery').click();
    await (await chooser).setFiles(picture);
    await expect.poll(async () => (await pictureSources(a.page)).length).toBeGreaterThan(0);
    const [shown = ''] = await pictureSources(a.page);
    expect(shown).toContain('/media/profile-pictures/');
    // The circle loads a square rendition of list size, not the stored picture.
    const [uploaded = ''] = shown.split('?');
    // Natural sizes are 0 until the image has loaded, so the poll also waits for the download.
    await expect
      .poll(() =>
        a.page
          .locator(`profile-picture img[src="${shown}"]`)
          .first()
          .evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight]),
      )
      .toEqual([500, 500]);

    await b.page.goto(`/users/${ann.userId}`);
    await expect.poll(() => b.page.getByText(realName).isVisible()).toBe(true);
    await expect.poll(() => b.page.getByText(bio.split('\n')[1] ?? '').isVisible()).toBe(true);
    // Compares the full address including its query, so Bea gets the same rendition that Ann's
    // page showed.
    await expect.poll(() => pictureSources(b.page)).toContain(shown);
    await button(b.page, 'Show profile picture').click();
    const viewer = b.page.locator('ion-modal');
    // Matches by prefix with the part before the question mark: an address a?b is searched as a,
    // so the viewer may ask for another rendition of the same upload.
    await expect.poll(() => viewer.locator(`img[src^="${uploaded}"]`).count()).toBeGreaterThan(0);
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => viewer.count()).toBe(0);

    // Nothing is typed this time: Ann's row has to come from the search made at the start of the
    // journey.
    await b.page.goto('/user-search');
    const lastSearch = b.page.getByRole('region', { name: 'last search' });
    await expect.poll(() => lastSearch.getByRole('button', { name: annName }).isVisible()).toBe(true);

    // Headless Chromium has no share sheet: the invitation link goes to the clipboard.
    await b.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await b.page.getByRole('button', { name: /Invite via link/ }).click();
    await expect
      .poll(() => b.page.locator('ion-toast:not(.overlay-hidden)').getByText('Link copied').count())
      .toBeGreaterThan(0);
    // Read once the toast has appeared, since the clipboard is empty or stale before that.
    expect(await b.page.evaluate(() => navigator.clipboard.readText())).toContain('/invite-new-user/');

    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
    await a.context.close();
    await b.context.close();
  });
});
