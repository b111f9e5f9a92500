/*
 * Drives a browser through two picture uploads that are interrupted by a page reload: a chat
 * message sent while offline, and the background of a happening that is still being created.
 * Accounts and the shared happening are prepared through the API; the browser then picks one fixed
 * image from disk and waits until the saved state mentions the change before it reloads. After the
 * reload the picture must still load from its address, reach the server, and leave nothing behind
 * in the browser's IndexedDB store.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { createUser, unique } from '../src/accounts.ts';
import { button, logInWithIntroSeen, path as pathOf, savedState } from '../src/app-steps.ts';
import { openSession } from '../src/browser.ts';
import {
  answer,
  createHappening,
  happeningAsSeenBy,
  invite,
  signInThroughApi,
} from '../src/happening-setup.ts';

/**
 * Resolved from this module's own location, so the working directory of the test run does not
 * matter.
 */
const picture = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../app/src/assets/intro/chat_en.jpeg',
);

async function pickFromGallery(page: Page, opener: string): Promise<void> {
  // The wait starts before the clicks and is awaited after them, because the second click can open
  // the chooser at once and a listener added later would miss the event.
  const chooser = page.waitForEvent('filechooser');
  await button(page, opener).click();
  await button(page, 'Select from gallery').click();
  await (await chooser).setFiles(picture);
}

/**
 * naturalWidth stays 0 while an image is unloaded or broken, so a value above 0 proves that its
 * bytes arrived and could be decoded.
 */
const shownWidth = (image: Locator) => image.evaluate((element: HTMLImageElement) => element.naturalWidth);

/**
 * Whether the picture's address still gives its bytes. After a reload the browser may still paint a dead blob:
 * address from its memory cache, which a real restart has not.
 */
const addressLoads = (image: Locator) =>
  image.evaluate((element: HTMLImageElement) =>
    fetch(element.src).then(
      (answer) => answer.ok,
      () => false,
    ),
  );

/** How many pictures the browser keeps for saved state. */
const keptPictures = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // Without a version number an existing database opens as it is, with no upgrade.
        const request = indexedDB.open('picked-pictures');
        request.onerror = () => reject(new Error(String(request.error)));
        request.onsuccess = () => {
          const database = request.result;
          const count = database.transaction('pictures').objectStore('pictures').count();
          count.onsuccess = () => {
            // This function is polled, and connections left open could block the app from
            // upgrading or deleting the database.
            database.close();
            resolve(count.result);
          };
        };
      }),
  );

/** The app saves its state 500 ms after a change: a reload waits until the saved state has the mark. */
async function untilSaved(page: Page, mark: string): Promise<void> {
  // JSON.stringify puts no spaces between keys and values, so a mark has to be written compactly,
  // like "hasError":true.
  await expect.poll(async () => JSON.stringify(await savedState(page))).toContain(mark);
}

describe('a picture picked in the browser', () => {
  it('of a message that failed survives a reload and reaches the other member after "Send again"', async () => {
    const aEmail = await createUser(`ann_${unique()}`);
    const a = await signInThroughApi(aEmail);
    const bEmail = await createUser(`ben_${unique()}`);
    const b = await signInThroughApi(bEmail);
    const happeningId = await createHappening(a, `Photo walk ${unique()}`);
    await invite(a, happeningId, [b]);
    await answer(b, happeningId, 'accepted');

    const ann = await openSession();
    const { page } = ann;
    await logInWithIntroSeen(page, aEmail);
    await page.goto(`/happenings/${happeningId}/chat`);
    // The chat has to be on screen before the network is cut, since nothing more can be fetched
    // after that.
    await expect.poll(() => page.getByRole('textbox', { name: 'Message' }).count()).toBe(1);

    await ann.context.setOffline(true);
    await pickFromGallery(page, 'Add picture');
    await expect.poll(() => page.locator('chat-message-input .preview img').count()).toBe(1);
    await button(page, 'Send').click();
    // A locator is looked up anew at each use, so this one constant counts the failed bubbles
    // before the reload, after it and after the resend.
    const failed = page.locator('message-bubble').filter({ has: page.getByText('Error') });
    await expect.poll(() => failed.count()).toBe(1);
    await untilSaved(page, '"hasError":true');

    // The connection returns before the reload, because the page has to be fetched again.
    await ann.context.setOffline(false);
    await page.reload();
    await expect.poll(() => failed.count()).toBe(1);
    await expect.poll(() => addressLoads(failed.locator('img.image'))).toBe(true);
    await button(page, 'Send again').click();
    await expect.poll(() => failed.count()).toBe(0);
    // The kept copy must be gone once the message is through, or pictures would pile up in the
    // browser.
    await expect.poll(() => keptPictures(page)).toBe(0);

    const ben = await openSession();
    await logInWithIntroSeen(ben.page, bEmail);
    await ben.page.goto(`/happenings/${happeningId}/chat`);
    const received = ben.page.getByRole('button', { name: 'Show picture' });
    await expect.poll(() => received.count()).toBe(1);
    await expect.poll(() => shownWidth(received.locator('img.image'))).toBeGreaterThan(0);

    // The offline phase makes requests fail with this text, so such errors are expected here. The
    // other session stays online and must report none.
    expect(ann.errors.filter((error) => !error.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    expect(ben.errors).toEqual([]);
    await ann.context.close();
    await ben.context.close();
  }, 120_000);

  it('as the background of a new happening survives a reload and is uploaded when it is created', async () => {
    const email = await createUser(`eve_${unique()}`);
    const creator = await signInThroughApi(email);
    const { page, context, errors } = await openSession();
    await logInWithIntroSeen(page, email);
    await page.goto('/tabs/feed');
    await page.getByRole('tab', { name: 'New Happening' }).click();
    await page.getByRole('textbox', { name: 'Title of the happening' }).fill(`Garden party ${unique()}`);
    await button(page, 'Next').click();
    await pickFromGallery(page, 'Use a picture of your own');
    // Picking the picture is enough to move on to the preview; there is no further "Next" in
    // between.
    await expect.poll(() => pathOf(page)).toBe('/create-happening/preview');
    await untilSaved(page, '"capturedMedia"');

    await page.reload();
    const preview = page.locator('app-happening-preview app-happening-background img.image');
    await expect.poll(() => addressLoads(preview)).toBe(true);
    await button(page, 'Next').click();
    await button(page, 'Create happening').click();
    await expect.poll(() => pathOf(page)).toMatch(/^\/happenings\/[^/]+\/show$/);
    // Splitting /happenings/42/show at the slashes gives an empty string, "happenings", "42" and
    // "show", so index 2 is the id.
    const seen = await happeningAsSeenBy<{ renderedBackgrounds: { happening: { media: { url: string } } } }>(
      creator,
      pathOf(page).split('/')[2],
    );
    // An address in the catalogue would mean that the happening got a ready-made background
    // instead of the picked picture.
    expect(seen.renderedBackgrounds.happening.media.url).not.toContain('/media/catalogue/');
    await expect.poll(() => keptPictures(page)).toBe(0);

    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
