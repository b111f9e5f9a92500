/*
 * Plays the chat through in browser sessions: one long exchange between two members, the reading
 * position as new messages come in, and the loading of older history. Accounts, happenings,
 * answers and earlier messages are created outside the page, so the browser steps cover what a
 * reader sees and does. A chat is opened through a helper that waits for the live connection as
 * well as for the text field, because the checks that follow count on messages arriving without a
 * reload.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { seriousAccessibilityFaults } from '../src/accessibility.ts';
import { createUser, unique } from '../src/accounts.ts';
import { button, logInWithIntroSeen, longPress } from '../src/app-steps.ts';
import { openSession } from '../src/browser.ts';
import { answer, createHappening, invite, signInThroughApi, writeInChat } from '../src/happening-setup.ts';

/**
 * Resolved from this module's own location, so the working directory of the test run does not
 * matter.
 */
const picture = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../app/src/assets/intro/chat_en.jpeg',
);

/** Resolves once the page's message hub has its Socket.IO connection (the server's "40" connect packet). */
function socketConnected(page: Page): Promise<void> {
  // Sees only sockets opened after the call, and never rejects: without a connection, the test's
  // time limit ends the wait.
  return new Promise((resolve) => {
    page.on('websocket', (socket) => {
      if (!new URL(socket.url()).pathname.startsWith('/socket')) return;
      socket.on('framereceived', ({ payload }) => {
        // The packet may carry data after its two digits, as in `40{"sid":"x"}`, so only the start
        // is compared. A binary frame comes as a Buffer, hence `String()`.
        if (String(payload).startsWith('40')) resolve();
      });
    });
  });
}

async function openChat(page: Page, happeningId: string): Promise<void> {
  // Listening has to begin before the navigation, which opens the socket; a listener added
  // afterwards could miss it and wait forever.
  const connected = socketConnected(page);
  await page.goto(`/happenings/${happeningId}/chat`);
  await connected;
  await expect.poll(() => page.getByRole('textbox', { name: 'Message' }).count()).toBe(1);
}

async function write(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Message' }).fill(text);
  await button(page, 'Send').click();
}

/**
 * The exact match matters where texts share a beginning: 'Message 1' must not also find 'Message
 * 15'.
 */
const bubble = (page: Page, text: string) =>
  page.locator('message-bubble').filter({ has: page.getByText(text, { exact: true }) });

describe('the chat of a happening', () => {
  // The steps build on each other: the message sent first is the one reacted to, pinned and later
  // looked for on the pinboard, so their order cannot be changed freely.
  it('carries messages, reactions, pins and pictures between two members, and a failed send once', async () => {
    const aEmail = await createUser(`ann_${unique()}`);
    const bName = `ben_${unique()}`;
    const bEmail = await createUser(bName);
    const a = await signInThroughApi(aEmail);
    const b = await signInThroughApi(bEmail);
    const subject = `Pub night ${unique()}`;
    const happeningId = await createHappening(a, subject);
    await invite(a, happeningId, [b]);
    await answer(b, happeningId, 'accepted');

    const ann = await openSession();
    const ben = await openSession();
    await logInWithIntroSeen(ann.page, aEmail);
    await logInWithIntroSeen(ben.page, bEmail);
    await openChat(ann.page, happeningId);
    await openChat(ben.page, happeningId);

    // A message of B shows in A's open chat without a reload.
    await write(ben.page, 'Hello from B');
    const started = Date.now();
    // Sending keeps the text field focused, so that a phone's keyboard stays open.
    expect(await ben.page.evaluate(() => document.activeElement?.closest('ion-textarea') !== null)).toBe(
      true,
    );
    // The short interval keeps the polling itself from adding much to the time measured for the
    // two-second limit.
    await expect.poll(() => bubble(ann.page, 'Hello from B').count(), { interval: 50 }).toBe(1);
    expect(Date.now() - started).toBeLessThan(2000);
    expect(await bubble(ann.page, 'Hello from B').textContent()).toContain(bName);

    // A reacts, and B sees the reaction under the message.
    await longPress(bubble(ann.page, 'Hello from B').locator('.bubble'));
    await ann.page.getByRole('button', { name: 'React with 👍' }).click();
    // The label includes the count, so a reaction counted twice, '👍 2', would not be found.
    const reaction = (page: Page) =>
      bubble(page, 'Hello from B').getByRole('button', { name: 'Reactions: 👍 1' });
    await expect.poll(() => reaction(ben.page).count()).toBe(1);
    await expect.poll(() => reaction(ann.page).count()).toBe(1);

    // On a phone a long press is also the browser's context menu: it opens one sheet, which a reaction closes.
    const hello = bubble(ann.page, 'Hello from B').locator('.bubble');
    // The press is made by hand here, so that the `contextmenu` event comes while the mouse button
    // is still down, after half a second of holding.
    await hello.hover();
    await ann.page.mouse.down();
    await ann.page.waitForTimeout(500);
    await hello.dispatchEvent('contextmenu');
    await ann.page.mouse.up();
    await ann.page.getByRole('button', { name: 'React with ❤️' }).click();
    // Overlays marked as hidden are left out of the count. A second sheet opened by the same press
    // would still be counted here.
    await expect.poll(() => ann.page.locator('ion-modal:not(.overlay-hidden)').count()).toBe(0);

    // A pins it, and both pinboards show it.
    await longPress(bubble(ann.page, 'Hello from B').locator('.bubble'));
    await button(ann.page, 'Pin in happening').click();
    // Ben's page has not been reloaded, so the mark shows that the pin reached him live.
    await expect.poll(() => bubble(ben.page, 'Hello from B').getByLabel('Pinned').count()).toBe(1);

    // A sends a picture, and B sees it.
    const chooser = ann.page.waitForEvent('filechooser');
    // The wait for the file chooser is already running at this point; begun only after the click
    // that opens it, it could miss the event.
    await button(ann.page, 'Add picture').click();
    await ann.page.getByRole('button', { name: 'Select from gallery' }).click();
    await (await chooser).setFiles(picture);
    // Waits until the picked picture stands in the input, so that Send has a picture to send.
    await expect.poll(() => ann.page.locator('chat-message-input .preview img').count()).toBe(1);
    await button(ann.page, 'Send').click();
    // The button shows that the message has come. The check of `naturalWidth` shows that the
    // picture itself has loaded, since it is 0 for an image that is broken or not loaded yet.
    const received = ben.page.getByRole('button', { name: 'Show picture' });
    await expect.poll(() => received.count()).toBe(1);
    await expect
      .poll(() => received.locator('img.image').evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);

    // A tap on the picture shows it full screen, until it is closed.
    await ann.page.getByRole('button', { name: 'Show picture' }).click();
    const viewer = ann.page.locator('app-image-viewer');
    await expect.poll(() => viewer.locator('swiper-slide img').count()).toBe(1);
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => viewer.count()).toBe(0);

    // The chat with a picture, a link-less text, a reaction and a pin, and the pinboard, read well by screen readers.
    await expect.poll(() => seriousAccessibilityFaults(ben.page)).toEqual([]);
    // Each page leaves the chat for the happening's own page and then returns. `openChat` waits
    // for a new socket connection, which the steps after this loop need.
    for (const { page } of [ann, ben]) {
      await page.goto(`/happenings/${happeningId}/show`);
      const pinned = page.locator('pinboard-message-item');
      await expect.poll(() => pinned.getByText('Hello from B', { exact: true }).count()).toBe(1);
      await expect.poll(() => seriousAccessibilityFaults(page)).toEqual([]);
      await openChat(page, happeningId);
    }

    // B's send fails while offline, shows "Error", and arrives once after "Send again".
    await ben.context.setOffline(true);
    await write(ben.page, 'Sent while offline');
    // The failure has to be on screen before the network returns; otherwise there might be no
    // "Send again" to click.
    await expect.poll(() => bubble(ben.page, 'Sent while offline').getByText('Error').count()).toBe(1);
    await ben.context.setOffline(false);
    await button(ben.page, 'Send again').click();
    await expect.poll(() => bubble(ben.page, 'Sent while offline').getByText('Error').count()).toBe(0);
    await expect.poll(() => bubble(ann.page, 'Sent while offline').count()).toBe(1);
    // Polling stops as soon as the count is 1, so a second copy arriving a little later would go
    // unnoticed. This pause gives it time to show before both chats are counted again.
    await ann.page.waitForTimeout(1000);
    expect(await bubble(ann.page, 'Sent while offline').count()).toBe(1);
    expect(await bubble(ben.page, 'Sent while offline').count()).toBe(1);

    // While A is on the start page, a message of B marks the happening as new there.
    await ann.page.goto('/tabs/feed');
    // The subject is unique to this run, so the row cannot be that of another happening.
    const row = ann.page.locator('happening-feed-item').filter({ hasText: subject });
    await expect.poll(() => row.count()).toBe(1);
    // Without this check, a dot left from earlier messages could pass for the one that Ben's next
    // message brings.
    await expect.poll(() => row.locator('app-news-dot').count()).toBe(0);
    await write(ben.page, 'Are you coming?');
    await expect.poll(() => row.locator('app-news-dot').count()).toBe(1);

    expect(ann.errors).toEqual([]);
    await ann.context.close();
    await ben.context.close();
  }, 180_000);

  it('keeps the reader at the newest message as its bubble grows, between the answer bar and the input', async () => {
    const email = await createUser(`ann_${unique()}`);
    const ann = await signInThroughApi(email);
    const ben = await signInThroughApi(await createUser(`ben_${unique()}`));
    const happeningId = await createHappening(ben, `Lake day ${unique()}`);
    await invite(ben, happeningId, [ann]);
    await answer(ann, happeningId, 'maybe');
    // Odd numbers are Ann's and even ones Ben's, so 'Earlier 20' is Ben's. That makes the last
    // bubble group his, which his later messages can join.
    for (let n = 1; n <= 20; n++) await writeInChat(n % 2 ? ann : ben, happeningId, `Earlier ${n}`);

    const session = await openSession();
    const { page } = session;
    await logInWithIntroSeen(page, email);
    await openChat(page, happeningId);
    await expect.poll(() => bubble(page, 'Earlier 20').count()).toBe(1);

    // The answer bar stands above the chat, which starts below it.
    const answerBar = page.getByRole('button', { name: /^Maybe/ });
    const barBottom = await answerBar.evaluate((element) => element.getBoundingClientRect().bottom);
    const chatTop = await page
      .locator('happening-chat-page ion-content')
      .evaluate((element) => element.getBoundingClientRect().top);
    // One pixel of tolerance allows for fractional positions: with the bar ending at 120.4, a chat
    // starting at 120 still passes.
    expect(chatTop).toBeGreaterThanOrEqual(barBottom - 1);

    // Each message of Ben joins his last bubble group, which grows instead of a new row coming.
    const inputTop = await page
      .locator('chat-message-input')
      .evaluate((element) => element.getBoundingClientRect().top);
    // The button must stay absent while messages come in: the reader was at the newest message and
    // should be kept there.
    const jump = page.getByRole('button', { name: 'Scroll to the newest message' });
    for (const n of [1, 2, 3]) {
      await writeInChat(ben, happeningId, `Joining ${n}`);
      const newest = bubble(page, `Joining ${n}`);
      // Arriving is not enough: the bubble's lower edge must also end at or above the input's
      // upper edge, or the newest text would be covered.
      await expect.poll(() => newest.count()).toBe(1);
      await expect
        .poll(() => newest.evaluate((element) => element.getBoundingClientRect().bottom))
        .toBeLessThanOrEqual(inputTop);
      expect(await jump.count()).toBe(0);
    }

    expect(session.errors).toEqual([]);
    await session.context.close();
  }, 120_000);

  it('loads older pages while the reader scrolls up, each message once', async () => {
    const email = await createUser(`ann_${unique()}`);
    const ann = await signInThroughApi(email);
    const ben = await signInThroughApi(await createUser(`ben_${unique()}`));
    const happeningId = await createHappening(ann, `Long chat ${unique()}`);
    await invite(ann, happeningId, [ben]);
    await answer(ben, happeningId, 'accepted');
    // Two pages and a half of history before the chat opens, the two taking turns: a row per message.
    for (let n = 1; n <= 75; n++) await writeInChat(n % 2 ? ann : ben, happeningId, `Message ${n}`);

    const session = await openSession();
    const { page } = session;
    await logInWithIntroSeen(session.page, email);
    await openChat(page, happeningId);
    await expect.poll(() => bubble(page, 'Message 75').count()).toBe(1);
    // The oldest message must be absent at first; if the whole history were there already, the
    // scrolling below would prove nothing about loading.
    await expect.poll(() => bubble(page, 'Message 1').count()).toBe(0);

    const content = page.locator('happening-chat-page ion-content');
    await expect
      .poll(
        async () => {
          // Scrolls again at each polling attempt, because older messages are added above the
          // current ones and one jump to the top need not reach the first. A duration of 0 jumps
          // without animation.
          await content.evaluate((element) =>
            (element as HTMLElement & { scrollToTop(duration: number): Promise<void> }).scrollToTop(0),
          );
          return bubble(page, 'Message 1').count();
        },
        { timeout: 20_000 },
      )
      .toBe(1);
    // Two and a half pages make 75 messages, so a page is 30. Counted from the newest, the pages
    // are 75 to 46, 45 to 16 and 15 to 1. The numbers picked are both ends of the chat and the
    // neighbours at each page edge, where a message would most likely be skipped or loaded twice.
    for (const n of [1, 15, 16, 45, 46, 75]) expect(await bubble(page, `Message ${n}`).count()).toBe(1);
    expect(session.errors).toEqual([]);
    await session.context.close();
  }, 120_000);
});
