/*
 * Sends feedback from two places, the settings dialog and the card on the start page, and compares
 * what the user is shown with what the backend has stored. Each message carries a unique text, by
 * which its stored record is looked up afterwards. A third case first uses up the account's
 * allowance over REST, so that the message from the card is refused.
 */
import { describe, expect, inject, it } from 'vitest';

import { createUser, unique } from '../src/accounts.ts';
import { button, logIn, logInWithIntroSeen, path, untilUserSaved } from '../src/app-steps.ts';
import { openSession } from '../src/browser.ts';
import { type ApiUser, createHappening, signInThroughApi } from '../src/happening-setup.ts';
import { storedFeedback } from '../src/server-data.ts';

/** Sends feedback as the user through the REST interface, one after another, until the backend refuses one. */
async function sendFeedbackUntilRefused(user: ApiUser): Promise<void> {
  // The bound makes the loop end even if no limit ever applies, and the test then fails with the
  // error below. Only the status 429, too many requests, counts as the refusal.
  for (let sent = 0; sent < 10_000; sent++) {
    const response = await fetch(`${inject('baseUrl')}/api/core/feedback`, {
      method: 'POST',
      headers: { authorization: user.idToken, 'content-type': 'application/json' },
      body: JSON.stringify({ text: `filler ${sent}`, context: 'VermisstDuWas' }),
    });
    if (response.status === 429) return;
  }
  throw new Error('the backend took every feedback message');
}

describe('feedback from the settings', () => {
  it('is sent with its context, thanked for, and stored at the backend', async () => {
    const email = await createUser(`feedback_${unique()}`);
    const { page, context } = await openSession();
    await logIn(page, email);
    await expect.poll(() => path(page), { timeout: 10_000 }).toBe('/notification-setup');
    // The full page load that follows throws away the running app, so the new user has to be saved
    // before it.
    await untilUserSaved(page);
    await page.goto('/settings');

    await button(page, 'Give feedback').click();
    const dialog = page.locator('ion-modal');
    const send = dialog.getByRole('button', { name: 'Send' });
    // The text field is still empty at this point, and an empty message can't be sent.
    await expect.poll(() => send.isDisabled()).toBe(true);
    const text = `More colours, please ${unique()}`;
    await dialog.getByRole('textbox', { name: 'Contact' }).fill(text);
    await send.click();

    await expect
      .poll(
        () =>
          page.locator('ion-toast:not(.overlay-hidden)').getByText('Thank you for your message! 😊').count(),
        { timeout: 10_000 },
      )
      .toBeGreaterThan(0);
    await expect.poll(() => dialog.count()).toBe(0);
    // The settings send their context as an object and the card sends a plain string; the backend
    // keeps each in its own form. A single entry also shows that the message was stored once.
    expect(storedFeedback(text)).toEqual([{ text, context: { from: 'settings' } }]);
    await context.close();
  });
});

describe("feedback from the start page's card", () => {
  /** A signed-in user on the start page with one happening, below which the card shows. */
  async function startPageWithCard() {
    const email = await createUser(`card_${unique()}`);
    const user = await signInThroughApi(email);
    await createHappening(user, `Board games ${unique()}`);
    const session = await openSession();
    await logInWithIntroSeen(session.page, email);
    await session.page.goto('/tabs/feed');
    const card = session.page.getByRole('region', { name: 'Are you missing something?' });
    await expect.poll(() => card.count(), { timeout: 10_000 }).toBe(1);
    // The user is returned along with the session, because the refusal case needs the same
    // account's token for its requests over REST.
    return { ...session, user, card };
  }

  it('is sent with the card as its context, thanked for, and stored at the backend', async () => {
    const { context, card } = await startPageWithCard();
    const text = `A shared shopping list ${unique()}`;
    await card.getByRole('textbox', { name: 'Are you missing something?' }).fill(text);
    await button(card, 'Send feedback').click();

    await expect.poll(() => card.getByText('Thank you!').count()).toBe(1);
    await expect.poll(() => storedFeedback(text)).toEqual([{ text, context: 'VermisstDuWas' }]);
    await context.close();
  });

  it('says so when the account has sent too much, and keeps the text for later', async () => {
    const { page, context, card, user } = await startPageWithCard();
    // A script of this account has used up what it may send for now.
    await sendFeedbackUntilRefused(user);
    const text = `A packing list ${unique()}`;
    const field = card.getByRole('textbox', { name: 'Are you missing something?' });
    await field.fill(text);
    await button(card, 'Send feedback').click();

    const notice = page
      .locator('ion-toast:not(.overlay-hidden)')
      .getByText('That was too much at once. Please wait a little, then try again.');
    await expect.poll(() => notice.count(), { timeout: 10_000 }).toBeGreaterThan(0);
    // The refusal must be complete: the text is still in the field, the card gives no thanks, and
    // nothing has reached the store.
    expect(await field.inputValue()).toBe(text);
    expect(await card.getByText('Thank you!').count()).toBe(0);
    expect(storedFeedback(text)).toEqual([]);
    await context.close();
  });
});
