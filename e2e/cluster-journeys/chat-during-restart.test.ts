/*
 * Drives two browser sessions through one happening's chat while the backend's processes restart,
 * and checks that each message ends up exactly once in both chats. Accounts, happening, invitation
 * and answer are made before the browsers open, so the pages only log in and chat.
 */
import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';

import { createUser, unique } from '../src/accounts.ts';
import { button, logInWithIntroSeen } from '../src/app-steps.ts';
import { openSession } from '../src/browser.ts';
import { answer, createHappening, invite, signInThroughApi } from '../src/happening-setup.ts';

async function openChat(page: Page, happeningId: string): Promise<void> {
  await page.goto(`/happenings/${happeningId}/chat`);
  // Navigation can finish before the app has rendered the chat; the text field is the sign that
  // writing is possible.
  await expect.poll(() => page.getByRole('textbox', { name: 'Message' }).count()).toBe(1);
}

async function write(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Message' }).fill(text);
  await button(page, 'Send').click();
}

/**
 * Returns a count, so that waiting for 1 rejects a missing message (0) as well as a doubled one
 * (2).
 */
const bubbles = (page: Page, text: string) =>
  page
    .locator('message-bubble')
    .filter({ has: page.getByText(text, { exact: true }) })
    .count();

it('keeps two members chatting live while the backend processes restart one after another', async () => {
  const aEmail = await createUser(`ann_${unique()}`);
  const bEmail = await createUser(`ben_${unique()}`);
  const a = await signInThroughApi(aEmail);
  const b = await signInThroughApi(bEmail);
  const happeningId = await createHappening(a, `Pub night ${unique()}`);
  await invite(a, happeningId, [b]);
  await answer(b, happeningId, 'accepted');

  const ann = await openSession();
  const ben = await openSession();
  await logInWithIntroSeen(ann.page, aEmail);
  await logInWithIntroSeen(ben.page, bEmail);
  await openChat(ann.page, happeningId);
  await openChat(ben.page, happeningId);
  await write(ben.page, 'Before the restart');
  await expect.poll(() => bubbles(ann.page, 'Before the restart')).toBe(1);

  // Sending the signal does not wait for the restart, so the messages below are written while it
  // goes on.
  process.kill(inject('clusterPid'), 'SIGHUP');
  const sent: string[] = [];
  for (let i = 1; i <= 6; i++) {
    // The members take turns: 1, 3 and 5 come from Ann, 2, 4 and 6 from Ben.
    const [from, text] = i % 2 ? [ann, `From ann ${i}`] : [ben, `From ben ${i}`];
    await write(from.page, text);
    sent.push(text);
    // Six pauses of 1.5 seconds spread the messages over at least nine seconds.
    await new Promise((resolve) => setTimeout(resolve, 1500));
  }

  // Each message reaches the other member live, or with the history a reconnect reloads, and shows once.
  for (const text of ['Before the restart', ...sent]) {
    for (const { page } of [ann, ben]) await expect.poll(() => bubbles(page, text)).toBe(1);
  }
});
