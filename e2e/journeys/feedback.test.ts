/*
 * Sends a message through the feedback dialog of the settings and follows it from the disabled
 * Send button, through the thank-you toast, to the record stored at the backend.
 */
import { describe, expect, it } from 'vitest';

import { createUser, unique } from '../src/accounts.ts';
import { button, logIn, path, untilUserSaved } from '../src/app-steps.ts';
import { openSession } from '../src/browser.ts';
import { storedFeedback } from '../src/server-data.ts';

describe('feedback from the settings', () => {
  it('is sent with its context, thanked for, and stored at the backend', async () => {
    const email = await createUser(`feedback_${unique()}`);
    const { page, context } = await openSession();
    await logIn(page, email);
    // The login has to finish its own redirect and the user has to be saved before the test moves
    // on to the settings.
    await expect.poll(() => path(page), { timeout: 10_000 }).toBe('/notification-setup');
    await untilUserSaved(page);
    await page.goto('/settings');

    await button(page, 'Give feedback').click();
    const dialog = page.locator('ion-modal');
    const send = dialog.getByRole('button', { name: 'Send' });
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
    // The text is unique to this run, so the exact comparison also fails if the message was stored
    // twice.
    expect(storedFeedback(text)).toEqual([{ text, context: { from: 'settings' } }]);
    await context.close();
  });
});
