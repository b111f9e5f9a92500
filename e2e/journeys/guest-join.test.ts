import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { seriousAccessibilityFaults } from '../src/accessibility.ts';
import { createUser, unique } from '../src/accounts.ts';
import { button, logInWithIntroSeen, path } from '../src/app-steps.ts';
import { openSession } from '../src/browser.ts';
import { createHappening, shareLink, signInThroughApi } from '../src/happening-setup.ts';

const bubble = (page: Page, text: string) =>
  page.locator('message-bubble').filter({ has: page.getByText(text, { exact: true }) });

describe('a guest who joins by a shared link', () => {
  it.each([
    ['en-US', 'Join as guest', 'Your name', "I'm in", 'Message', 'Send'],
    ['de-DE', 'Als Gast teilnehmen', 'Dein Name', 'Bin dabei', 'Nachricht', 'Senden'],
  ])(
    'in %s: names themselves, says they are in and writes; the initiator sees the guest marked, live',
    async (locale, join, nameLabel, imIn, messageLabel, send) => {
      const aEmail = await createUser(`ann_${unique()}`);
      const a = await signInThroughApi(aEmail);
      const happeningId = await createHappening(a, `Pub night ${unique()}`);
      const link = await shareLink(a, happeningId);
      // The initiator's side in English, the guest's in the language of the case.
      const ann = await openSession();
      await logInWithIntroSeen(ann.page, aEmail);
      await ann.page.goto(`/happenings/${happeningId}/chat`);
      await expect.poll(() => ann.page.getByRole('textbox', { name: 'Message' }).count()).toBe(1);

      const sam = await openSession({ locale });
      await sam.page.goto(new URL(link).pathname);
      await sam.page.getByRole('link', { name: join }).click();
      await expect.poll(() => path(sam.page)).toBe('/join-as-guest');
      const name = sam.page.getByRole('textbox', { name: nameLabel });
      await expect.poll(() => name.count()).toBe(1);
      expect(await seriousAccessibilityFaults(sam.page)).toEqual([]);
      await name.fill('Sam');
      await button(sam.page, join).click();

      await expect.poll(() => path(sam.page)).toBe(`/happenings/${happeningId}/show`);
      await button(sam.page, imIn).click();
      await sam.page.goto(`/happenings/${happeningId}/chat`);
      const text = `Hello from Sam ${unique()}`;
      await sam.page.getByRole('textbox', { name: messageLabel }).fill(text);
      await button(sam.page, send).click();

      await expect.poll(() => bubble(ann.page, text).count()).toBe(1);
      await expect
        .poll(() => bubble(ann.page, text).locator('.name').textContent())
        .toMatch(/^\s*Sam\s*Guest\s*$/);
      await expect.poll(() => seriousAccessibilityFaults(ann.page)).toEqual([]);
      expect(sam.errors).toEqual([]);
      await Promise.all([ann.context.close(), sam.context.close()]);
    },
  );
});
