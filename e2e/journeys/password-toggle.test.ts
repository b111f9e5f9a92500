/*
 * Checks that the German login form can reveal the password and hide it again, judged by the
 * input's `type`.
 */
import { describe, expect, it } from 'vitest';

import { button } from '../src/app-steps.ts';
import { openSession } from '../src/browser.ts';

describe('the password field of the e-mail login', () => {
  it('shows and hides the password with a button named in the interface language', async () => {
    const { page, context } = await openSession({ locale: 'de-DE' });
    await page.goto('/login/email-login');
    // Without `exact`, the label could also match the toggle button, whose name begins with the
    // same word.
    const field = page.getByLabel('Passwort', { exact: true });
    await field.fill('secret-123');

    await button(page, 'Passwort anzeigen').click();
    await expect.poll(() => field.getAttribute('type')).toBe('text');
    await button(page, 'Passwort verbergen').click();
    await expect.poll(() => field.getAttribute('type')).toBe('password');
    await context.close();
  });
});
