/*
 * Checks that a chat message reaches another member's start page through the socket. The
 * happening, the invitation and the messages are made over the API, while the browser only watches
 * as the invited member. The order matters: the chat is marked as seen first, the socket is
 * connected next, and the message is written last.
 */
import { describe, expect, inject, it } from 'vitest';

import { createUser, unique } from '../src/accounts.ts';
import { logInWithIntroSeen } from '../src/app-steps.ts';
import { openSession } from '../src/browser.ts';
import {
  answer,
  type ApiUser,
  createHappening,
  invite,
  signInThroughApi,
  writeInChat,
} from '../src/happening-setup.ts';

/**
 * Clears the reader's unread state over the API, with the reader's own token.
 */
async function markChatSeen(reader: ApiUser, happeningId: string): Promise<void> {
  const response = await fetch(`${inject('baseUrl')}/api/chat/seen-status/${happeningId}`, {
    method: 'POST',
    headers: { authorization: reader.idToken, 'content-type': 'application/json' },
    body: '{}',
  });
  expect(response.ok).toBe(true);
}

describe('chat news over the socket', () => {
  it('marks a happening on the start page as soon as another member writes in its chat', async () => {
    const initiator = await signInThroughApi(await createUser(`bea_${unique()}`));
    const memberEmail = await createUser(`ann_${unique()}`);
    const member = await signInThroughApi(memberEmail);
    const subject = `Board games ${unique()}`;
    const happeningId = await createHappening(initiator, subject);
    await invite(initiator, happeningId, [member]);
    await answer(member, happeningId, 'accepted');
    await markChatSeen(member, happeningId);

    const { page, context, errors } = await openSession();
    await logInWithIntroSeen(page, memberEmail);

    // The restored session connects the socket at start, without waiting for the watchdog.
    const connected = page.waitForEvent('console', {
      // The wait is set up before the navigation, because a console message logged earlier would
      // not be replayed.
      predicate: (message) => message.text().startsWith('message hub status: connected'),
      timeout: 10_000,
    });
    await page.goto('/tabs/feed');
    await connected;
    const row = page.locator('happening-feed-item').filter({ hasText: subject });
    await expect.poll(() => row.count()).toBe(1);
    // Without this zero, the dot found below could stem from something older than the message.
    expect(await row.locator('app-news-dot').count()).toBe(0);

    await writeInChat(initiator, happeningId, 'Who brings the dice?');
    // The short limit leaves room for a push, not for a slow refresh.
    await expect.poll(() => row.locator('app-news-dot').count(), { timeout: 2_000 }).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
