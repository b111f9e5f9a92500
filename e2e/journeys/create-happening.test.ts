/*
 * Creates happenings through the app's own screens, once with a picture of the catalogue and once
 * with an uploaded one, and later changes the title and the background. The browser does the
 * clicking, while the API helpers read the stored happening back and bring in a second member.
 * Both tests share the way from sign-in to the background selection and part there. The second
 * member's page must have its socket connected before the title changes, since that page is never
 * reloaded afterwards.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { seriousAccessibilityFaults } from '../src/accessibility.ts';
import { createUser, unique } from '../src/accounts.ts';
import { button, logIn, path as pathOf, SAVED_STATE_KEY, untilUserSaved } from '../src/app-steps.ts';
import { openSession } from '../src/browser.ts';
import { answer, happeningAsSeenBy, invite, signInThroughApi } from '../src/happening-setup.ts';

/**
 * The path starts from this module's location, so the test can be run from any directory.
 */
const picture = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../app/src/assets/intro/create_en.jpeg',
);

/** Signs in on a new device whose intro counts as seen, so that the tabs stay in view. */
async function signIn(page: Page, email: string): Promise<void> {
  // The page is left on the notification setup. The init script takes effect from the next
  // navigation on, so callers have to go on with a goto.
  await logIn(page, email);
  await expect.poll(() => pathOf(page)).toBe('/notification-setup');
  await untilUserSaved(page);
  await page.addInitScript((key) => {
    const saved = JSON.parse(localStorage.getItem(key) ?? '{}') as { common?: Record<string, unknown> };
    // The flag is written again before every load, and the rest of the saved state stays as it
    // was. Without a `common` part nothing is marked.
    if (saved.common) saved.common['finishedOnboardings'] = { 'slides-onboarding': true };
    localStorage.setItem(key, JSON.stringify(saved));
  }, SAVED_STATE_KEY);
}

/** Resolves once the page's socket has been accepted by the server (Socket.IO's connect packet). */
function untilSocketConnected(page: Page): Promise<unknown> {
  // Call it before the navigation and await it afterwards, because a socket opened earlier raises
  // no new event. Frames other than the connect packet are skipped.
  return page
    .waitForEvent('websocket', (socket) => socket.url().includes('/socket'))
    .then((socket) =>
      socket.waitForEvent('framereceived', (frame) => String(frame.payload).startsWith('40')),
    );
}

/**
 * The locator is evaluated anew at each use, so it follows whichever sheet is shown at that
 * moment. When several are shown, the last in the document counts.
 */
const openSheet = (page: Page) => page.locator('ion-modal.show-modal').last();

/** From the start page through title, background and preview to the time-and-place step. */
async function composeHappening(page: Page, subject: string): Promise<void> {
  await page.goto('/tabs/feed');
  await page.getByRole('tab', { name: 'New Happening' }).click();
  await expect.poll(() => pathOf(page)).toBe('/tabs/create-happening');
  const title = page.getByRole('textbox', { name: 'Title of the happening' });
  // An empty title must not lead on, so this is checked before the field is filled.
  await expect.poll(() => button(page, 'Next').isDisabled()).toBe(true);
  await title.fill(subject);
  await expect.poll(() => seriousAccessibilityFaults(page)).toEqual([]);
  await button(page, 'Next').click();
  // Both tests take over from here with their own choice of background.
  await expect.poll(() => pathOf(page)).toBe('/create-happening/select-background/initial');
}

describe('creating a happening', () => {
  it('goes from a title to a created happening on the start page, and a title change reaches another member', async () => {
    const email = await createUser(`cleo_${unique()}`);
    const creator = await signInThroughApi(email);
    const memberEmail = await createUser(`dan_${unique()}`);
    const member = await signInThroughApi(memberEmail);
    const subject = `Board games ${unique()}`;
    const time = `Friday at 8 ${unique()}`;
    const description = 'Bring your favourite game.';

    const { page, context, errors } = await openSession();
    await signIn(page, email);
    await composeHappening(page, subject);

    const firstPicture = page.getByRole('button', { name: /^Choose this background/ }).first();
    await expect.poll(() => firstPicture.count()).toBe(1);
    await firstPicture.click();
    await expect.poll(() => pathOf(page)).toBe('/create-happening/preview');
    await expect.poll(() => page.getByText(subject).count()).toBeGreaterThan(0);
    await expect.poll(() => seriousAccessibilityFaults(page)).toEqual([]);
    await button(page, 'Next').click();
    await expect.poll(() => pathOf(page)).toBe('/create-happening/set-time-and-place');

    // The button's name joins its label and its current value. 'Time anytime' therefore finds it
    // only while no time is set, and the check after Done looks for the label with the new text.
    await button(page, 'Time anytime').click();
    await openSheet(page).getByRole('textbox').fill(time);
    await openSheet(page).getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => button(page, `Time ${time}`).count()).toBe(1);

    await button(page, 'Place anywhere').click();
    await openSheet(page).getByRole('textbox').fill('Berlin');
    const berlin = openSheet(page)
      .getByRole('button', { name: /^Berlin/ })
      .first();
    await expect.poll(() => berlin.count()).toBe(1);
    // Choosing a suggestion closes the step by itself, so no Done follows as it does for time and
    // description.
    await berlin.click();
    await expect.poll(() => button(page, 'Place Berlin').count()).toBe(1);

    await button(page, 'description (optional)').click();
    await openSheet(page).getByRole('textbox').fill(description);
    await openSheet(page).getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => button(page, `description (optional) ${description}`).count()).toBe(1);
    await expect.poll(() => seriousAccessibilityFaults(page)).toEqual([]);

    await button(page, 'Create happening').click();
    await expect.poll(() => pathOf(page)).toMatch(/^\/happenings\/[^/]+\/show$/);
    // For `/happenings/abc/show` the split gives an empty string, 'happenings', 'abc' and 'show',
    // so index 2 is the id.
    const happeningId = pathOf(page).split('/')[2];
    const created = page.locator('ion-modal');
    await expect.poll(() => created.getByRole('heading', { name: 'Happening created!' }).count()).toBe(1);
    await created.getByRole('button', { name: 'Go to happening' }).click();
    const screen = page.locator('app-happening');
    await expect.poll(() => screen.getByText(subject).first().isVisible()).toBe(true);
    await expect.poll(() => screen.getByText(time).count()).toBeGreaterThan(0);
    await expect.poll(() => screen.getByText('Berlin').count()).toBeGreaterThan(0);
    // Reads the happening back through the API, so the check covers what was stored and not just
    // what the screen shows. Fields not listed here are ignored.
    expect(await happeningAsSeenBy(creator, happeningId)).toMatchObject({
      subject: { value: subject },
      place: { type: 'named-place', value: { name: 'Berlin' } },
      info: { infoText: description },
    });

    await screen.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => pathOf(page)).toBe('/tabs/feed');
    // Limited to the feed, because the screen just left may still be in the document with the same
    // title.
    await expect.poll(() => page.locator('app-feed').getByText(subject).count()).toBeGreaterThan(0);

    await invite(creator, happeningId, [member]);
    await answer(member, happeningId, 'accepted');
    const other = await openSession();
    await signIn(other.page, memberEmail);
    // Started before the goto and awaited after it. A title change sent before the connection
    // stands would not be pushed to this page.
    const connected = untilSocketConnected(other.page);
    await other.page.goto(`/happenings/${happeningId}/show`);
    await connected;
    const otherScreen = other.page.locator('app-happening');
    await expect.poll(() => otherScreen.getByText(subject).first().isVisible()).toBe(true);

    await page.goto(`/happenings/${happeningId}/show`);
    await button(page, 'Adjust').click();
    await button(page, 'Change title').click();
    // A fresh value, so that finding it on either page cannot be due to the old title.
    const newSubject = `Poker night ${unique()}`;
    await openSheet(page).getByRole('textbox').fill(newSubject);
    await openSheet(page).getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => page.locator('app-happening').getByText(newSubject).count()).toBeGreaterThan(0);
    // Nothing touches the second page between the change and this check, so the new title must
    // have come to it live.
    await expect.poll(() => otherScreen.getByText(newSubject).count()).toBeGreaterThan(0);
    expect(other.page.url()).toContain(`/happenings/${happeningId}/show`);

    expect(errors).toEqual([]);
    expect(other.errors).toEqual([]);
    await other.context.close();
    await context.close();
  });

  it("takes a picture of the user's own as background, then one of the catalogue laid out whole", async () => {
    const email = await createUser(`eve_${unique()}`);
    const creator = await signInThroughApi(email);
    const subject = `Garden party ${unique()}`;

    const { page, context, errors } = await openSession();
    await signIn(page, email);
    await composeHappening(page, subject);

    await button(page, 'Use a picture of your own').click();
    // Set up before the click that opens the chooser, because the event is not repeated for late
    // listeners.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Select from gallery').click();
    await (await chooser).setFiles(picture);
    await expect.poll(() => pathOf(page)).toBe('/create-happening/preview');
    await expect
      .poll(() => page.locator('app-happening-preview app-happening-background img').count())
      .toBeGreaterThan(0);
    await button(page, 'Next').click();
    await expect.poll(() => pathOf(page)).toBe('/create-happening/set-time-and-place');
    await button(page, 'Create happening').click();

    await expect.poll(() => pathOf(page)).toMatch(/^\/happenings\/[^/]+\/show$/);
    const happeningId = pathOf(page).split('/')[2];
    // The type argument describes just the part of the answer that is read here.
    const seen = await happeningAsSeenBy<{ renderedBackgrounds: { happening: { media: { url: string } } } }>(
      creator,
      happeningId,
    );
    // The page's address serves as the base, so a relative and an absolute media URL both come
    // down to their path, without host or query.
    const uploaded = new URL(seen.renderedBackgrounds.happening.media.url, page.url()).pathname;
    // An upload lies under `/media/` but outside the catalogue's folder. Both checks are needed,
    // as a catalogue picture would pass the first one too.
    expect(uploaded).toMatch(/^\/media\//);
    expect(uploaded).not.toContain('/media/catalogue/');
    // Ties the screen to the API's answer: the picture shown must be the very file stored for this
    // happening.
    await expect
      .poll(() => page.locator(`app-happening app-happening-background img[src*="${uploaded}"]`).count())
      .toBeGreaterThan(0);
    const created = page.locator('ion-modal');
    await expect.poll(() => created.getByRole('heading', { name: 'Happening created!' }).count()).toBe(1);
    await created.getByRole('button', { name: 'Go to happening' }).click();

    // Back to a picture of the catalogue, laid out whole.
    await button(page, 'Adjust').click();
    await button(page, 'Change background').click();
    await expect.poll(() => pathOf(page)).toBe('/update-happening/background');
    // Buttons are looked up inside this page, because the happening's screen has one of the same
    // name and may still be in the document.
    const backgroundPage = page.locator('app-update-happening-background-page');
    await backgroundPage.getByRole('button', { name: 'Change background', exact: true }).click();
    await expect.poll(() => pathOf(page)).toBe('/update-happening/select-background');
    await page
      .getByRole('button', { name: /^Choose this background/ })
      .first()
      .click();
    await expect.poll(() => pathOf(page)).toBe('/update-happening/background');
    // Switches the layout, which the API check below reads as the mode 'contain'.
    await backgroundPage.getByRole('button', { name: 'Change size', exact: true }).click();
    await backgroundPage.getByRole('button', { name: 'Save', exact: true }).click();
    await expect.poll(() => pathOf(page)).toBe(`/happenings/${happeningId}/show`);
    await expect
      .poll(async () => {
        // Asked again on each poll, so the test does not depend on the stored happening being up
        // to date at the moment the screen changes.
        const changed = await happeningAsSeenBy<typeof seen>(creator, happeningId);
        return changed.renderedBackgrounds.happening;
      })
      .toMatchObject({ mode: 'contain', media: { url: expect.stringContaining('/media/catalogue/') } });
    expect(errors).toEqual([]);
    await context.close();
  });
});
