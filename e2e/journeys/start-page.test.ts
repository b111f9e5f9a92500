/*
 * Follows one unanswered invitation from the start page to the archive and back. The happening is
 * created and the invitation sent through the API, then the invited account works in the browser.
 * After each move the entry must vanish from the list it was in, and the API must report the
 * matching isArchived value for that account.
 */
import { describe, expect, it } from 'vitest';

import { seriousAccessibilityFaults } from '../src/accessibility.ts';
import { createUser, unique } from '../src/accounts.ts';
import { logInWithIntroSeen, longPress, path } from '../src/app-steps.ts';
import { openSession } from '../src/browser.ts';
import { createHappening, happeningAsSeenBy, invite, signInThroughApi } from '../src/happening-setup.ts';

describe('the start page', () => {
  it('shows a new invitation in the strip, moves it to the archive and back to the front page', async () => {
    const initiatorName = `bea_${unique()}`;
    const initiator = await signInThroughApi(await createUser(initiatorName));
    const inviteeEmail = await createUser(`ann_${unique()}`);
    const invitee = await signInThroughApi(inviteeEmail);
    const subject = `Quiz night ${unique()}`;
    const happeningId = await createHappening(initiator, subject);
    // The invitation is left unanswered, which is what puts it under "Unanswered happenings" and
    // marks its row in the archive.
    await invite(initiator, happeningId, [invitee]);

    const { page, context, errors } = await openSession();
    await logInWithIntroSeen(page, inviteeEmail);

    await page.goto('/tabs/feed');
    // Searches below are limited to this screen's element, so an entry with the same title on
    // another screen cannot match.
    const feed = page.locator('app-feed');
    await expect.poll(() => feed.getByRole('heading', { name: 'Unanswered happenings' }).count()).toBe(1);
    const poster = feed.locator('app-unseen-happenings').getByRole('button', { name: subject });
    await expect.poll(() => poster.count()).toBe(1);
    expect(await poster.textContent()).toContain(`by ${initiatorName}`);
    await expect.poll(() => seriousAccessibilityFaults(page)).toEqual([]);

    // The archive action is reached by a long press; the button is then looked up in the whole
    // page rather than inside the feed.
    await longPress(poster);
    await page.getByRole('button', { name: 'Move to archive' }).click();
    await expect.poll(() => poster.count()).toBe(0);
    // Asks the server as the invited account, since a vanished poster alone could be a change on
    // the screen only.
    expect(await happeningAsSeenBy(invitee, happeningId)).toMatchObject({ isArchived: true });

    await feed.getByRole('button', { name: 'Archive' }).click();
    await expect.poll(() => path(page)).toBe('/archive');
    const archive = page.locator('app-archive');
    // The title is unique to this run, so a count of 1 means exactly this happening.
    const row = archive.locator('happening-feed-item').getByRole('button', { name: subject });
    await expect.poll(() => row.count()).toBe(1);
    expect(await row.textContent()).toContain('unanswered');
    await expect.poll(() => seriousAccessibilityFaults(page)).toEqual([]);

    await longPress(row);
    await page.getByRole('button', { name: 'Move to front page' }).click();
    await expect.poll(() => row.count()).toBe(0);
    expect(await happeningAsSeenBy(invitee, happeningId)).toMatchObject({ isArchived: false });

    await archive.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => path(page)).toBe('/tabs/feed');
    // The poster locator from the beginning is evaluated again and must find the invitation back
    // in the strip, without a reload.
    await expect.poll(() => poster.count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
