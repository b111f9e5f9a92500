/*
 * Plays one story with three people: A creates the happening, B becomes co-host and C is a guest.
 * Accounts, invitations and answers are set up through the API; the rest happens in three separate
 * browser sessions that stay open together. A change made in one session is often checked in
 * another that was not reloaded, so the order of the steps matters. The story ends with A's
 * account deleted and B as the initiator, which is why nothing after that uses A's token.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { seriousAccessibilityFaults } from '../src/accessibility.ts';
import { createUser, unique } from '../src/accounts.ts';
import { button, logInWithIntroSeen } from '../src/app-steps.ts';
import { openSession } from '../src/browser.ts';
import {
  answer,
  createHappening,
  happeningAsSeenBy,
  invite,
  signInThroughApi,
} from '../src/happening-setup.ts';

/**
 * Modals can be stacked, and the last one open is taken as the one in front. The locator is
 * resolved anew at each use, so it follows sheets as they open and close.
 */
const openSheet = (page: Page) => page.locator('ion-modal.show-modal').last();
/**
 * Limits a search to the happening itself, so that the same words in an open dialog do not count.
 */
const screen = (page: Page) => page.locator('app-happening');
const bringRow = (page: Page, text: string) => page.locator('app-bring-list li').filter({ hasText: text });

async function openHappening(page: Page, happeningId: string): Promise<void> {
  await page.goto(`/happenings/${happeningId}/show`);
  // The page's load event can come before the app has drawn the happening, so the heading is
  // awaited before the caller goes on.
  await expect.poll(() => page.getByRole('heading', { name: 'Who brings what' }).count()).toBe(1);
}

describe('sharing the hosting and the preparations', () => {
  it('lets a co-host fill the list and change the title, counts companions, and hands over the happening', async () => {
    const aName = `ada_${unique()}`;
    const bName = `ben_${unique()}`;
    const cName = `cyd_${unique()}`;
    const aEmail = await createUser(aName);
    const bEmail = await createUser(bName);
    const cEmail = await createUser(cName);
    // Promise.all keeps the order of its input, so the three users match A, B and C whichever
    // sign-in finishes first.
    const [initiator, cohost, guest] = await Promise.all([aEmail, bEmail, cEmail].map(signInThroughApi));
    const happeningId = await createHappening(initiator, `Brunch ${unique()}`, {
      tl_date: '2031-07-05T19:00',
    });
    await invite(initiator, happeningId, [cohost, guest]);
    await answer(cohost, happeningId, 'accepted');
    await answer(guest, happeningId, 'accepted');
    // Only the hosts may change the happening: what B does below, B does as co-host.
    const locked = await fetch(`${inject('baseUrl')}/api/happenings/by-id/${happeningId}/settings`, {
      method: 'PATCH',
      headers: { authorization: initiator.idToken, 'content-type': 'application/json' },
      body: JSON.stringify({ onlyInitiatorsCanMakeChanges: true }),
    });
    // fetch does not reject on an error status. Without this check a refused lock would go
    // unnoticed, and B's later change would no longer show what a co-host may do.
    expect(locked.status).toBe(200);

    // A gives the happening an end time in the time sheet.
    const a = await openSession();
    await logInWithIntroSeen(a.page, aEmail);
    await openHappening(a.page, happeningId);
    await button(a.page, 'Adjust').click();
    await button(a.page, 'Change time').click();
    await openSheet(a.page).getByRole('button', { name: 'Add end time' }).click();
    const picker = a.page.locator('ion-popover:not(.overlay-hidden)');
    // The picker's element exists before it is ready for use, so OK is tapped only once the class
    // says so.
    await expect.poll(() => picker.locator('ion-datetime').getAttribute('class')).toContain('datetime-ready');
    await picker.getByRole('button', { name: 'OK', exact: true }).click();
    // The picker's proposal was accepted untouched: for a start at 19:00 the end is expected three
    // hours later, at 22:00.
    await expect.poll(() => openSheet(a.page).getByRole('button', { name: 'Ends 22:00' }).count()).toBe(1);
    await expect.poll(() => seriousAccessibilityFaults(a.page)).toEqual([]);
    await openSheet(a.page).getByRole('button', { name: 'Save' }).click();
    // The text may stand in more than one place on the screen, so at least one match is enough.
    // The date and both times together show that the start was kept and the end was saved.
    await expect
      .poll(() => screen(a.page).getByText('Sat, Jul 5, 2031, 7:00 PM – 10:00 PM').count())
      .toBeGreaterThan(0);

    // A makes B a co-host on the answers screen.
    await a.page.goto(`/happenings/${happeningId}/users`);
    await button(a.page, `Options for ${bName}`).click();
    await button(a.page, 'Make co-host').click();
    const bEntry = a.page.locator('user-list-item').filter({ hasText: bName });
    // The exact match matters: a loose one ignores case and would also accept the "host" in
    // "co-host".
    await expect.poll(() => bEntry.getByText('Host', { exact: true }).count()).toBe(1);
    await expect.poll(() => seriousAccessibilityFaults(a.page)).toEqual([]);
    await a.page.goto(`/happenings/${happeningId}/settings`);
    await expect.poll(() => a.page.getByText('only the hosts').count()).toBeGreaterThan(0);
    await expect.poll(() => seriousAccessibilityFaults(a.page)).toEqual([]);
    // A stays on this screen until the account is deleted. The claim, the head count and the new
    // title must therefore reach it without a reload.
    await openHappening(a.page, happeningId);

    // B adds to the list, C claims it, and A sees C's picture beside it at once.
    const b = await openSession();
    await logInWithIntroSeen(b.page, bEmail);
    await openHappening(b.page, happeningId);
    await b.page.getByRole('textbox', { name: 'Something to bring' }).fill('Pancakes');
    await button(b.page, 'Add').click();
    await expect.poll(() => bringRow(b.page, 'Pancakes').count()).toBe(1);

    const c = await openSession();
    await logInWithIntroSeen(c.page, cEmail);
    await openHappening(c.page, happeningId);
    await bringRow(c.page, 'Pancakes').getByRole('button', { name: "I'll bring it" }).click();
    // The changed button shows that the claim has gone through for C before A's screen is looked
    // at.
    await expect
      .poll(() => bringRow(c.page, 'Pancakes').getByRole('button', { name: 'Give it back' }).count())
      .toBe(1);
    await expect.poll(() => bringRow(a.page, 'Pancakes').locator('profile-picture').count()).toBe(1);
    await expect.poll(() => bringRow(a.page, 'Pancakes').getByText(`${cName} brings it`).count()).toBe(1);
    await expect.poll(() => seriousAccessibilityFaults(a.page)).toEqual([]);

    // C answers "I'm in +2": A, B, C and C's two companions are five.
    await screen(c.page).getByRole('button', { name: "I'm in" }).click();
    const dialog = c.page.locator('ion-modal');
    await dialog.getByRole('button', { name: 'One more companion' }).click();
    await dialog.getByRole('button', { name: 'One more companion' }).click();
    // The companions are added one tap at a time, and the sum is checked before the answer is
    // sent.
    await expect.poll(() => dialog.getByText('+2', { exact: true }).count()).toBe(1);
    await expect.poll(() => seriousAccessibilityFaults(c.page)).toEqual([]);
    await dialog.getByRole('button', { name: 'Answer' }).click();
    await expect.poll(() => screen(a.page).getByText('5 in · 0 maybe').count()).toBe(1);

    // B, as co-host, changes the title.
    const title = `Pancake brunch ${unique()}`;
    await button(b.page, 'Adjust').click();
    await button(b.page, 'Change title').click();
    await openSheet(b.page).getByRole('textbox').fill(title);
    await openSheet(b.page).getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => screen(a.page).getByText(title).count()).toBeGreaterThan(0);

    // A deletes the account, and B hosts the happening from then on.
    await a.page.goto('/settings');
    await button(a.page, 'Delete account').click();
    await a.page.getByRole('textbox', { name: 'Enter your username to delete your account' }).fill(aName);
    await button(a.page, 'Permanently Delete').click();
    // The move to the login screen marks the end of the deletion; asking the API earlier could
    // still find A as the initiator.
    await expect.poll(() => new URL(a.page.url()).pathname).toBe('/login');
    // B's token is used because A's account is gone. The answer must name B as initiator and still
    // carry the title B gave, so the handover has lost nothing.
    const seen = await happeningAsSeenBy<{ initiatorId: string; subject: { value: string } }>(
      cohost,
      happeningId,
    );
    expect(seen).toMatchObject({ initiatorId: cohost.userId, subject: { value: title } });
    await b.page.goto(`/happenings/${happeningId}/chat`);
    await expect.poll(() => b.page.getByText('You host the happening now').count()).toBe(1);

    // Errors are compared only at the end, so they cover the whole story, including what a session
    // logged while another was acting.
    for (const session of [a, b, c]) {
      expect(session.errors).toEqual([]);
      await session.context.close();
    }
  }, 180_000);
});
