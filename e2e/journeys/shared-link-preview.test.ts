/*
 * Opens the share link of a happening in a session that is not logged in, once in English and once
 * in German. The happening, its title with HTML tags and an invited guest are set up through the
 * API, and the page must show the invitation without giving away the guest's name.
 */
import { describe, expect, it } from 'vitest';

import { createUser, unique } from '../src/accounts.ts';
import { openSession } from '../src/browser.ts';
import { createHappening, invite, shareLink, signInThroughApi } from '../src/happening-setup.ts';

describe('a shared happening link opened in a browser', () => {
  it.each([
    ['en-US', '{{name}} invites you', '1 is in', 'Open in mitzo'],
    ['de-DE', '{{name}} lädt dich ein', '1 ist dabei', 'In mitzo öffnen'],
  ])(
    'shows a stranger in %s the title, the initiator, who is in and a button into the app',
    async (locale, invitedBy, count, openButton) => {
      const initiatorName = `bea_${unique()}`;
      const guestName = `cem_${unique()}`;
      const initiator = await signInThroughApi(await createUser(initiatorName));
      const guest = await signInThroughApi(await createUser(guestName));
      // The tags must show up as plain text. Rendered as markup, the heading would read "Pub
      // night" and the exact match would fail.
      const id = await createHappening(initiator, '<b>Pub night</b>');
      await invite(initiator, id, [guest]);
      const link = await shareLink(initiator, id);

      const { page, context, errors } = await openSession({ locale });
      // Going by the path alone opens the page on the server under test, whatever host the link
      // names.
      await page.goto(new URL(link).pathname);
      await expect
        .poll(() => page.getByRole('heading', { name: '<b>Pub night</b>', exact: true }).count())
        .toBe(1);
      expect(await page.getByText(invitedBy.replace('{{name}}', initiatorName)).count()).toBe(1);
      expect(await page.getByText(count, { exact: true }).count()).toBe(1);
      // The button carries the whole link, host included, encoded as one query value.
      expect(await page.getByRole('link', { name: openButton }).getAttribute('href')).toBe(
        `/open-link?url=${encodeURIComponent(link)}`,
      );
      await expect
        .poll(() => page.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      // Searches the full HTML, so a guest's name that is present but hidden would fail too.
      expect(await page.content()).not.toContain(guestName);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
