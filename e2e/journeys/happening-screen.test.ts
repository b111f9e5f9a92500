/*
 * Follows invited users on the happening screen: one accepts an invitation and declines another,
 * and one opens a happening that has been deleted. The initiator's side is prepared through the
 * API, and the invitee then acts in a browser session. After each answer the screen is checked
 * first and then the happening as the API returns it to the invitee, so a change that only the
 * screen shows would not pass.
 */
import { describe, expect, it } from 'vitest';

import { createUser, unique } from '../src/accounts.ts';
import { button, logInWithIntroSeen, path } from '../src/app-steps.ts';
import { openSession } from '../src/browser.ts';
import {
  createHappening,
  deleteHappening,
  happeningAsSeenBy,
  invite,
  signInThroughApi,
} from '../src/happening-setup.ts';

describe('the happening screen of an invited user', () => {
  it('opens an invitation from the strip, answers "I\'m in" to become a member, and "I\'m out" with a message to archive another', async () => {
    // The name is kept because the screen shows it in the invitation line.
    const initiatorName = `bea_${unique()}`;
    const initiator = await signInThroughApi(await createUser(initiatorName));
    const inviteeEmail = await createUser(`ann_${unique()}`);
    const invitee = await signInThroughApi(inviteeEmail);
    const pubNight = await createHappening(initiator, 'Pub night');
    const picnic = await createHappening(initiator, 'Picnic');
    await invite(initiator, pubNight, [invitee]);
    await invite(initiator, picnic, [invitee]);

    const { page, context, errors } = await openSession();
    await logInWithIntroSeen(page, inviteeEmail);

    await page.goto('/tabs/feed');
    const feed = page.locator('app-feed');
    // The lookup is confined to the strip of unseen happenings. The same locator is used again
    // after the answer, when it must find nothing.
    const poster = feed.locator('app-unseen-happenings').getByRole('button', { name: 'Pub night' });
    await expect.poll(() => poster.count()).toBe(1);
    await poster.click();
    await expect.poll(() => path(page)).toBe(`/happenings/${pubNight}/show`);
    await expect.poll(() => page.getByText(`${initiatorName} invited you.`).count()).toBe(1);
    await button(page, "I'm in").click();
    await expect.poll(() => page.getByText('Welcome to the happening!').count()).toBe(1);
    await expect.poll(() => button(page, 'Chat').count()).toBe(1);
    // The invitation line has to give way once the user is a member.
    await expect.poll(() => page.getByText(`${initiatorName} invited you.`).count()).toBe(0);
    // `toMatchObject` compares just the listed fields. Accepting asks for no message, so an empty
    // one is stored.
    expect(await happeningAsSeenBy(invitee, pubNight)).toMatchObject({
      answer: { type: 'accepted', message: '' },
      currentUserIsMember: true,
    });

    await page.locator('app-happening').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => path(page)).toBe('/tabs/feed');
    await expect.poll(() => feed.getByRole('heading', { name: 'Your happenings' }).count()).toBe(1);
    // Has the same button name as the poster but lies in the feed's list, so the two checks below
    // together show the happening moving from the strip to the list.
    const row = feed.locator('happening-feed-item').getByRole('button', { name: 'Pub night' });
    await expect.poll(() => row.count()).toBe(1);
    await expect.poll(() => poster.count()).toBe(0);

    await page.goto(`/happenings/${picnic}/show`);
    await button(page, "I'm out...").click();
    const dialog = page.locator('ion-modal');
    await expect.poll(() => dialog.getByRole('heading', { name: "I'm out" }).count()).toBe(1);
    // The unique part ties the stored answer to the text typed here.
    const message = `Sorry, I'm away ${unique()}`;
    await dialog.getByRole('textbox').fill(message);
    await dialog.getByRole('button', { name: 'Answer' }).click();

    // Declining leads away from the happening without a further click.
    await expect.poll(() => path(page)).toBe('/tabs/feed');
    await expect.poll(() => page.getByRole('tab', { name: 'Start' }).isVisible()).toBe(true);
    // Hidden toasts are left out, so the message must really be showing. More than one element may
    // carry the text, hence the lower bound and not an exact count.
    await expect
      .poll(() =>
        page.locator('ion-toast:not(.overlay-hidden)').getByText('Your happening has been archived.').count(),
      )
      .toBeGreaterThan(0);
    // One answer has two effects to confirm: the rejection with its message, and the happening
    // being archived for this user.
    expect(await happeningAsSeenBy(invitee, picnic)).toMatchObject({
      answer: { type: 'rejected', message },
      isArchived: true,
    });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('leaves a happening that is gone for the start page, saying so', async () => {
    const initiator = await signInThroughApi(await createUser(`bea_${unique()}`));
    const inviteeEmail = await createUser(`ann_${unique()}`);
    const happeningId = await createHappening(initiator, 'Cancelled party');
    // The invitation comes before the deletion, so what the user meets on the screen is the
    // missing happening and not a missing invitation.
    await invite(initiator, happeningId, [await signInThroughApi(inviteeEmail)]);
    await deleteHappening(initiator, happeningId);

    const { page, context } = await openSession();
    await logInWithIntroSeen(page, inviteeEmail);
    await page.goto(`/happenings/${happeningId}/show`);
    // The toast is checked before the path: it is the part that may vanish again, while the start
    // page stays.
    await expect
      .poll(() =>
        page
          .locator('ion-toast:not(.overlay-hidden)')
          .getByText('This happening is no longer available')
          .count(),
      )
      .toBeGreaterThan(0);
    await expect.poll(() => path(page)).toBe('/tabs/feed');
    await context.close();
  });
});
