/*
 * Measures the app in a wide window to show that it stays inside a centred column. The helpers
 * build on each other: one waits for an element and returns its box, the next rounds the
 * horizontal part, and the last compares it with the column of ion-app. The first test applies
 * this to the login, a happening and its sheets; the second sends a chat picture and recomputes
 * from the opening animation where the picture started.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { createUser, unique } from '../src/accounts.ts';
import { button, logInWithIntroSeen } from '../src/app-steps.ts';
import { openSession } from '../src/browser.ts';
import { createHappening, signInThroughApi } from '../src/happening-setup.ts';

const WINDOW = { width: 1280, height: 800 };
const picture = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../app/src/assets/intro/chat_en.jpeg',
);

/**
 * Waits for visibility first, as a hidden element has no box. The throw covers an element that
 * vanishes in between and spares callers a null check.
 */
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

/**
 * Only left and right edges count, not the height. A column at 400 with width 480 ends at 880, so
 * a target at 420 with width 440 ends at 860 and passes.
 */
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
    // Equal margins on both sides: a column of 480 in the window of 1280 has to start at (1280 -
    // 480) / 2 = 400.
    expect(column.x).toBe((WINDOW.width - column.width) / 2);
    await expectWithinColumn(page, button(page, 'Login'));

    await logInWithIntroSeen(page, email);
    await page.goto(`/happenings/${happeningId}/show`);
    await expectWithinColumn(page, page.locator('app-happening-background').first());
    await page.getByRole('button', { name: 'Options' }).click();
    await expectWithinColumn(page, page.locator('ion-action-sheet').getByRole('button', { name: 'Cancel' }));
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Cancel' }).click();
    await button(page, 'Adjust').click();
    await button(page, 'Change title').click();
    // Earlier steps can leave more than one matching modal in the document; the last one is the
    // sheet opened most recently.
    const sheet = page.locator('ion-modal.show-modal').last();
    await expectWithinColumn(page, sheet.getByRole('button', { name: 'Save' }));
    await expectWithinColumn(page, sheet.locator('.modal-wrapper'));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens a picture of the chat growing out of the tapped one, inside the column', async () => {
    const email = await createUser(`ada_${unique()}`);
    const happeningId = await createHappening(await signInThroughApi(email), 'Picnic');
    const { page, context, errors } = await openSession();
    await page.setViewportSize(WINDOW);
    await logInWithIntroSeen(page, email);
    await page.goto(`/happenings/${happeningId}/chat`);
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Add picture').click();
    await page.getByRole('button', { name: 'Select from gallery' }).click();
    await (await chooser).setFiles(picture);
    await expect.poll(() => page.locator('chat-message-input .preview img').count()).toBe(1);
    await button(page, 'Send').click();
    const sent = page.getByRole('button', { name: 'Show picture' });
    // A natural width above 0 means that the picture has loaded, so its box no longer changes for
    // want of a size.
    await expect
      .poll(() => sent.locator('img.image').evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    // The new message settles in its place before it is tapped.
    let tapped = await box(sent);
    // Measures every 200 ms until two boxes in a row are identical. The final box stays in tapped
    // and is the reference for the animation below, so a value taken while the message still moves
    // would spoil the comparison.
    for (let settled = false; !settled;) {
      await new Promise((resolve) => setTimeout(resolve, 200));
      const now = await box(sent);
      settled = JSON.stringify(now) === JSON.stringify(tapped);
      tapped = now;
    }
    await expectWithinColumn(page, sent);

    await sent.click();
    const shown = page.locator('app-image-viewer img.zoom-image');
    await expectWithinColumn(page, page.locator('app-image-viewer'));
    // The opening's first frame says where the picture starts, relative to where it ends.
    const opening = () =>
      shown.evaluate((image) => {
        // Without an animation or keyframe this yields the text "undefined" and done as false, so
        // the poll below simply goes on.
        const [animation] = image.getAnimations();
        const [first] = (animation?.effect as KeyframeEffect | undefined)?.getKeyframes() ?? [];
        return { start: String(first?.['transform']), done: animation?.playState === 'finished' };
      });
    // The end box is measured after this, and a running animation would give a place somewhere
    // along the way.
    await expect.poll(async () => (await opening()).done).toBe(true);
    // A start of "translate(-100px, 40px) scale(0.25)" gives -100, 40 and 0.25. Any other form
    // leaves the three undefined, the sums become NaN and the expectations fail.
    const match = /translate\((.+)px, (.+)px\) scale\((.+)\)/.exec((await opening()).start);
    const [x, y, scale] = (match ?? []).slice(1).map(Number);
    const end = await box(shown);
    const centre = (at: typeof end) => ({ x: at.x + at.width / 2, y: at.y + at.height / 2 });
    // Scaling about the centre leaves the centre in place, so the translation alone accounts for
    // the distance: an end centre of 640 and x of -100 mean a start at 540. Zero digits of
    // precision allow a difference below half a pixel.
    expect(centre(end).x + x).toBeCloseTo(centre(tapped).x, 0);
    expect(centre(end).y + y).toBeCloseTo(centre(tapped).y, 0);
    // Compares the longer sides: 480 at the end with a scale of 0.25 has to match a tapped picture
    // of 120.
    expect(Math.max(end.width, end.height) * scale).toBeCloseTo(Math.max(tapped.width, tapped.height), 0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
