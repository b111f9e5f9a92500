/*
 * Walks through the app as a guest and prints the names of the visible controls on each screen to
 * the console. The API creates a happening with a chat message and a link; the guest joins through
 * that link, and each later step opens a screen or menu and dumps it. Beyond the wait for the
 * happening page after joining, it asserts nothing about what is printed.
 */
import { it } from 'vitest';
import { expect } from 'vitest';
import { createUser, unique } from '../src/accounts.ts';
import { button, path, passNotificationSetup, longPress } from '../src/app-steps.ts';
import { openSession } from '../src/browser.ts';
import { createHappening, shareLink, signInThroughApi, writeInChat } from '../src/happening-setup.ts';
import type { Page } from 'playwright-core';
async function dump(page: Page, label: string) {
  // A fixed pause, because the dump knows no particular element whose appearance it could wait
  // for.
  await page.waitForTimeout(1500);
  const names = await page.evaluate(() => {
    const out: string[] = [];
    const visible = (el: Element) => { const r = (el as HTMLElement).getBoundingClientRect(); return r.width > 0 && r.height > 0; };
    // Selectors do not reach into shadow trees, so the walk calls itself for each open shadow root
    // it finds.
    const walk = (root: Document | ShadowRoot) => {
      root.querySelectorAll('button, a, [role=button], [role=tab], input, textarea, ion-item[button]').forEach((el) => {
        if (!visible(el)) return;
        if (el.closest('.ion-page-hidden')) return;
        // The first non-empty value wins: label, text with its whitespace collapsed, placeholder,
        // then the tag name.
        const name = el.getAttribute('aria-label') || (el as HTMLElement).innerText?.trim().replace(/\s+/g,' ') || el.getAttribute('placeholder') || el.tagName;
        out.push(`${el.tagName.toLowerCase()}: ${name}`);
      });
      root.querySelectorAll('*').forEach((el) => { if (el.shadowRoot) walk(el.shadowRoot); });
    };
    walk(document);
    return out;
  });
  // The set drops repeated entries and keeps their first order, so two buttons with the same name
  // appear once.
  console.log(`=== ${label} (${path(page)})\n` + [...new Set(names)].join('\n'));
}
// Ten dumps of 1.5 seconds and the pauses of 0.5 and 2 seconds already add up to 17.5 seconds,
// which the limit of 120 seconds at the end has to cover.
it('probe', async () => {
  const aEmail = await createUser(`ann_${unique()}`);
  const a = await signInThroughApi(aEmail);
  const happeningId = await createHappening(a, `Pub night ${unique()}`);
  await writeInChat(a, happeningId, 'Hello from Ann');
  const link = await shareLink(a, happeningId);
  const sam = await openSession();
  // Only the path of the link is used, so the page opens on the session's own base address.
  await sam.page.goto(new URL(link).pathname);
  await sam.page.getByRole('link', { name: 'Join as guest' }).click();
  await sam.page.getByRole('textbox', { name: 'Your name' }).fill('Sam');
  await button(sam.page, 'Join as guest').click();
  await expect.poll(() => path(sam.page)).toBe(`/happenings/${happeningId}/show`);
  await button(sam.page, "I'm in").click();
  await dump(sam.page, 'happening');
  await button(sam.page, 'Options').click();
  await dump(sam.page, 'happening options');
  await sam.page.keyboard.press('Escape');
  await sam.page.waitForTimeout(500);
  await sam.page.getByRole('button', { name: /^Pub night/ }).first().click();
  await dump(sam.page, 'happening header');
  // Loading the page anew discards whatever the click on the header opened.
  await sam.page.goto(`/happenings/${happeningId}/show`);
  await sam.page.goto(`/happenings/${happeningId}/chat`);
  await dump(sam.page, 'chat');
  await longPress(sam.page.getByText('Hello from Ann', { exact: true }));
  await dump(sam.page, 'message options');
  await sam.page.goto(`/happenings/${happeningId}/users`);
  await dump(sam.page, 'users');
  await sam.page.goto('/tabs/feed');
  await button(sam.page, 'Skip').click();
  await passNotificationSetup(sam.page);
  await dump(sam.page, 'feed');
  await longPress(sam.page.getByRole('button', { name: /^Pub night/ }).first());
  await dump(sam.page, 'feed item press');
  await sam.page.goto('/tabs/feed');
  await sam.page.goto(`/users/${a.userId ?? ''}`);
  await sam.page.waitForTimeout(2000);
  await dump(sam.page, 'ann profile');
  console.log(await sam.page.locator('app-user-profile').innerText());
  await sam.page.goto('/settings');
  await dump(sam.page, 'settings');
  // Printed for reading, not asserted, so collected errors do not fail the run.
  console.log(sam.errors);
}, 120000);
