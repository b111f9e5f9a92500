/*
 * Opens the privacy policy from the settings and checks that it appears in English within the app.
 */
import { describe, expect, it } from 'vitest';

import { createUser, unique } from '../src/accounts.ts';
import { button, logInThroughIntro, path } from '../src/app-steps.ts';
import { openSession } from '../src/browser.ts';

describe('the legal pages', () => {
  it('open from the settings inside the app, in the interface language', async () => {
    const email = await createUser(`legal_${unique()}`);
    const { page, context, errors } = await openSession({ locale: 'en-US' });
    await logInThroughIntro(page, email);

    await page.getByRole('tab', { name: 'Profile' }).click();
    await button(page, 'Settings').click();
    await button(page, 'Privacy Policy').click();

    // The path shows that the app stayed on a route of its own; the document itself sits in an
    // iframe, so its heading has to be looked up inside that frame.
    await expect.poll(() => path(page)).toBe('/dynamic-news');
    const frame = page.frameLocator('iframe');
    await expect
      .poll(() => frame.getByRole('heading', { name: 'Privacy Policy' }).isVisible(), { timeout: 10_000 })
      .toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
