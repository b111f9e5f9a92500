/*
 * Checks that a removed member cannot return through a shared link. Accounts, the happening, one
 * accepted member and two links are set up through the API; then B joins in one browser session
 * and the initiator removes B in another. B afterwards opens both links and has to stay on the
 * feed, and the member count read through the API confirms the result.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { createUser, unique } from '../src/accounts.ts';
import { button, logInWithIntroSeen, path } from '../src/app-steps.ts';
import { openSession } from '../src/browser.ts';
import {
  answer,
  createHappening,
  happeningAsSeenBy,
  invite,
  shareLink,
  signInThroughApi,
} from '../src/happening-setup.ts';

/**
 * Encoding keeps a query or fragment of the link inside the url parameter instead of letting it
 * become part of the outer address.
 */
const openLink = (page: Page, link: string) => page.goto(`/open-link?url=${encodeURIComponent(link)}`);

const toast = (page: Page, text: string) => page.locator('ion-toast:not(.overlay-hidden)').getByText(text);

describe('removing a member', () => {
  it('keeps them out of the happening, whichever shared link they open again', async () => {
    const bName = `ben_${unique()}`;
    const aEmail = await createUser(`ada_${unique()}`);
    const bEmail = await createUser(bName);
    const initiator = await signInThroughApi(aEmail);
    const member = await signInThroughApi(await createUser(`cyd_${unique()}`));
    const subject = `Canoe tour ${unique()}`;
    const happeningId = await createHappening(initiator, subject);
    await invite(initiator, happeningId, [member]);
    await answer(member, happeningId, 'accepted');
    // One link from the initiator and one from the ordinary member, so that the refusal is tested
    // for both issuers, not just for the link B joined with.
    const links = [await shareLink(initiator, happeningId), await shareLink(member, happeningId)];

    // B comes in through the initiator's link and says yes.
    const b = await openSession();
    await logInWithIntroSeen(b.page, bEmail);
    await openLink(b.page, links[0]);
    await expect.poll(() => path(b.page)).toBe(`/happenings/${happeningId}/show`);
    await button(b.page, "I'm in").click();
    // The Chat button shows that the yes has taken effect; without this wait the initiator could
    // open the member list before B is in it.
    await expect.poll(() => button(b.page, 'Chat').count()).toBe(1);

    const a = await openSession();
    await logInWithIntroSeen(a.page, aEmail);
    await a.page.goto(`/happenings/${happeningId}/users`);
    await button(a.page, `Options for ${bName}`).click();
    await button(a.page, 'Remove from happening').click();
    await expect.poll(() => a.page.getByText(`Remove ${bName} from the happening?`).count()).toBe(1);
    // Limited to the alert and matched exactly, because "Remove from happening" contains the same
    // word.
    await a.page.locator('ion-alert').getByRole('button', { name: 'Remove', exact: true }).click();
    await expect.poll(() => toast(a.page, 'User removed').count()).toBeGreaterThan(0);

    for (const link of links) {
      // Each round starts with a fresh load of the feed, which clears the toast of the previous
      // link and gives the path check below its starting point.
      await b.page.goto('/tabs/feed');
      await openLink(b.page, link);
      await expect
        .poll(() => toast(b.page, 'Link could not be opened. Try again later.').count())
        .toBeGreaterThan(0);
      expect(path(b.page)).toBe('/tabs/feed');
    }
    const seen = await happeningAsSeenBy<{ nMembers: number }>(initiator, happeningId);
    // The initiator and the member who accepted through the API make 2; B back in the happening
    // would make 3.
    expect(seen.nMembers).toBe(2);

    // The refused links answer 404, which the browser logs on its own.
    expect(b.errors.filter((error) => !error.includes('404'))).toEqual([]);
    expect(a.errors).toEqual([]);
    await a.context.close();
    await b.context.close();
  }, 90_000);
});
