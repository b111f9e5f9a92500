/*
 * Covers the ways into a happening: a shared link, an invitation by name and a link opened inside
 * the app. The first test follows three people in separate sessions, with B signing up through the
 * link that A's dialog produced, so each part needs the one before it. The second test takes its
 * links from the API and opens them through /open-link, comparing the server's count of notified
 * people before and after. Screens are polled because they change on their own time, while
 * requests are recorded by listeners set up before the action that sends them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { seriousAccessibilityFaults } from '../src/accessibility.ts';
import { createUser, unique } from '../src/accounts.ts';
import {
  button,
  fillCredentials,
  logInWithIntroSeen,
  passNotificationSetup,
  path,
} from '../src/app-steps.ts';
import { openSession } from '../src/browser.ts';
import {
  type ApiUser,
  createHappening,
  happeningAsSeenBy,
  shareLink,
  signInThroughApi,
} from '../src/happening-setup.ts';

/** The link a user hands out to bring people onto the app. */
async function invitationLink(user: ApiUser): Promise<string> {
  const response = await fetch(`${inject('baseUrl')}/api/users/invite-users-link`, {
    method: 'POST',
    headers: { authorization: user.idToken, 'content-type': 'application/json' },
    body: '{}',
  });
  // A refused request does not make fetch reject; the check stops here with the status instead of
  // handing on a link that is undefined.
  expect(response.status).toBe(200);
  return ((await response.json()) as { link: string }).link;
}

/**
 * The link is itself an address, so it is encoded to stay one parameter: "a/b?c=1&d=2" becomes
 * "a%2Fb%3Fc%3D1%26d%3D2". Unencoded, the part from "&" on would be read as a second parameter.
 */
const openLink = (page: Page, link: string) => page.goto(`/open-link?url=${encodeURIComponent(link)}`);

/**
 * The returned promise must be awaited, or a failed check would not stop the test at this step.
 */
const expectAccessible = (page: Page) => expect.poll(() => seriousAccessibilityFaults(page)).toEqual([]);

/**
 * Ionic marks overlays that are not showing with overlay-hidden; leaving them out keeps an earlier
 * toast from passing as a new one.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast:not(.overlay-hidden)').getByText(text);

describe('inviting friends into a happening', () => {
  it('shares a link a new user signs up through, sees the answer, invites by name and closes the chat', async () => {
    const aName = `ada_${unique()}`;
    const bName = `ben_${unique()}`;
    const cName = `cyd_${unique()}`;
    const aEmail = await createUser(aName);
    // B gets only a name here, as the account has to come from the sign-up screens. C has an
    // account but opens no browser until invited.
    const cEmail = await createUser(cName);
    const subject = `Boat trip ${unique()}`;
    const happeningId = await createHappening(await signInThroughApi(aEmail), subject);

    // A has no friends yet: the invite screen offers the link.
    const a = await openSession();
    await logInWithIntroSeen(a.page, aEmail);
    await a.page.goto(`/happenings/${happeningId}/show`);
    await button(a.page, 'Invite friends').click();
    await expect.poll(() => path(a.page)).toBe(`/happenings/${happeningId}/invite`);
    await expect.poll(() => a.page.getByText('Invite your friends', { exact: true }).isVisible()).toBe(true);
    // The page may read the clipboard back only with this permission, so it is granted before the
    // link is copied.
    await a.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await button(a.page, 'Share link').click();
    const dialog = a.page.locator('ion-modal');
    await expect
      .poll(() => dialog.getByRole('heading', { name: 'Share happening as link' }).isVisible())
      .toBe(true);
    // The field is polled until it holds a complete link, a path ending in a key of word
    // characters and hyphens. Only then is its value read and kept for the later comparisons.
    await expect.poll(() => dialog.locator('input').inputValue()).toMatch(/\/shared-happenings\/[\w-]+$/);
    const link = await dialog.locator('input').inputValue();
    await expectAccessible(a.page);
    // Headless Chromium has no share sheet: the link goes to the clipboard.
    await dialog.getByRole('button', { name: 'Share link' }).click();
    await expect.poll(() => toast(a.page, 'Link copied').count()).toBeGreaterThan(0);
    expect(await a.page.evaluate(() => navigator.clipboard.readText())).toBe(link);

    // B, new in a fresh browser, opens the link, signs up and lands on the happening.
    const b = await openSession();
    // Only the path is opened, so the session's own base address decides the host, whatever host
    // the link names.
    await b.page.goto(new URL(link).pathname);
    await expect.poll(() => b.page.getByRole('heading', { name: subject }).count()).toBe(1);
    await b.page.getByRole('link', { name: 'Open in mitzo' }).click();
    await expect.poll(() => path(b.page)).toBe('/login');
    await button(b.page, 'Sign up with your E-Mail').click();
    await fillCredentials(b.page, `${bName}@example.com`);
    await button(b.page, 'Create an account').click();
    await expect.poll(() => path(b.page)).toBe('/profile-setup');
    await b.page.getByRole('textbox', { name: 'Your username' }).fill(bName);
    await expect.poll(() => button(b.page, 'Next').isEnabled()).toBe(true);
    await button(b.page, 'Next').click();
    await expect.poll(() => path(b.page)).toBe('/intro');
    // The listener has to be in place before the intro is skipped, since past requests are not
    // reported again. Collecting them in a list, rather than waiting for one, lets a repeated call
    // show up.
    const invocations: unknown[] = [];
    b.page.on('request', (request) => {
      if (request.url().endsWith('/api/happenings/invoke-happening-share-link')) {
        invocations.push(request.postDataJSON());
      }
    });
    await button(b.page, 'Skip').click();
    await passNotificationSetup(b.page);
    await expect.poll(() => path(b.page)).toBe(`/happenings/${happeningId}/show`);
    await expect.poll(() => b.page.getByText(`${aName} invited you.`).count()).toBe(1);
    // The first call alone would already satisfy the next check; the pause gives a second one time
    // to arrive and break it.
    await b.page.waitForTimeout(500);
    // Exactly one call is expected, with the very link A shared. The flag is true because B signed
    // up on the way.
    expect(invocations).toEqual([{ linkOrKey: link, isNewUser: true }]);
    // A sign-up asks for no profile before it exists: the browser logs no 404.
    expect(b.errors).toEqual([]);

    await button(b.page, 'Maybe...').click();
    const answerDialog = b.page.locator('ion-modal');
    const message = `Only if it's sunny ${unique()}`;
    await answerDialog.getByRole('textbox').fill(message);
    await answerDialog.getByRole('button', { name: 'Answer' }).click();
    // The Chat button is taken as the sign that B's answer has been accepted, so A's view is
    // opened only after it.
    await expect.poll(() => button(b.page, 'Chat').count()).toBe(1);

    // A sees B's answer with the message.
    await a.page.goto(`/happenings/${happeningId}/users`);
    // The tab's name carries the number of answers, so this locator finds nothing until B's answer
    // has been counted.
    const maybe = a.page.getByRole('tab', { name: '1 maybe' });
    await expect.poll(() => maybe.isEnabled()).toBe(true);
    // The segment's own element takes the tap for the tab inside it.
    await a.page.locator('ion-segment-button').filter({ has: maybe }).click();
    await expect.poll(() => a.page.getByText(message).count()).toBe(1);
    expect(await a.page.getByText(bName, { exact: true }).count()).toBe(1);
    await expectAccessible(a.page);

    // A invites C by name.
    await button(a.page, 'Invite more friends').click();
    await expect.poll(() => path(a.page)).toBe(`/happenings/${happeningId}/invite`);
    const search = a.page.getByRole('searchbox', { name: 'Search' });
    await search.fill(cName);
    const candidate = a.page.getByRole('button', { name: new RegExp(cName) });
    await expect.poll(() => candidate.count()).toBe(1);
    await candidate.click();
    // Choosing a person empties the search field, which shows that the tap was taken as a choice.
    await expect.poll(() => search.inputValue()).toBe('');
    await expectAccessible(a.page);
    // The number on the button is that of the people chosen, here C alone.
    await button(a.page, 'Invite 1').click();
    await expect.poll(() => path(a.page)).toBe(`/happenings/${happeningId}/users`);

    const c = await openSession();
    await logInWithIntroSeen(c.page, cEmail);
    await c.page.goto('/tabs/feed');
    // C never opened the link, so the happening can be in this feed only through the invitation by
    // name.
    await expect.poll(() => c.page.getByText(subject).count()).toBeGreaterThan(0);

    // B has the chat open when A lets only the initiator write.
    await button(b.page, 'Chat').click();
    await expect.poll(() => path(b.page)).toBe(`/happenings/${happeningId}/chat`);
    await a.page.goto(`/happenings/${happeningId}/settings`);
    const chatChoice = a.page.getByRole('button', { name: 'Write chat messages, everyone' });
    await expect.poll(() => chatChoice.count()).toBe(1);
    await expectAccessible(a.page);
    await a.page.locator('ion-select').filter({ has: chatChoice }).click();
    await a.page.getByRole('radio', { name: 'only me' }).click();
    await expect
      .poll(() => b.page.getByText('Only the creator of the happening can write messages.').count())
      .toBe(1);
    // Asks the server as well, because B's notice alone does not show what was stored. The second
    // flag guards against one choice changing both settings; fields not named here are ignored.
    expect(
      await happeningAsSeenBy<{ settings: Record<string, boolean> }>(
        await signInThroughApi(aEmail),
        happeningId,
      ),
    ).toMatchObject({ settings: { onlyInitiatorsCanChat: true, onlyInitiatorsCanNotifyOthers: false } });

    // Comparing all three lists as one object makes a failure show whose session logged the error.
    expect({ a: a.errors, b: b.errors, c: c.errors }).toEqual({ a: [], b: [], c: [] });
    for (const session of [a, b, c]) await session.context.close();
    // Three people, a sign-up and six screens: under a full run's load this takes well over half a minute.
  }, 120_000);

  it('opens a known link once however often it comes, tells of an unknown one, and reports an invitation', async () => {
    const initiator = await signInThroughApi(await createUser(`ida_${unique()}`));
    const guestEmail = await createUser(`gus_${unique()}`);
    const subject = `Quiz night ${unique()}`;
    const happeningId = await createHappening(initiator, subject);
    const link = await shareLink(initiator, happeningId);

    // Reads the number from the server at each call, so the loop below sees the effect of each
    // opening.
    const invited = async () =>
      (await happeningAsSeenBy<{ nNotified: number }>(initiator, happeningId)).nNotified;
    // The starting value is measured rather than assumed, so the test depends only on the
    // difference.
    const before = await invited();

    const { page, context, errors } = await openSession();
    await logInWithIntroSeen(page, guestEmail);
    const counts: number[] = [];
    // Both rounds do the same, and the count is read only after the happening is on screen, when
    // the link has led somewhere.
    for (let opened = 0; opened < 2; opened++) {
      await openLink(page, link);
      await expect.poll(() => path(page)).toBe(`/happenings/${happeningId}/show`);
      await expect.poll(() => page.getByText(subject).count()).toBeGreaterThan(0);
      counts.push(await invited());
    }
    // If the count starts at 1, the readings must be 2 and 2: the first opening adds the guest,
    // the second adds nobody. Counting each opening would give 2 and 3.
    expect(counts).toEqual([before + 1, before + 1]);
    // Going back does not open the link again: its address never entered the history.
    await page.goBack();
    await expect.poll(() => path(page)).not.toBe('/open-link');

    // The real link's origin is kept, so that the unknown key is what makes this link fail.
    await openLink(page, `${new URL(link).origin}/shared-happenings/unknown-key`);
    await expect
      .poll(() => toast(page, 'Link could not be opened. Try again later.').count())
      .toBeGreaterThan(0);
    // One look is enough here, since the toast awaited above already shows that the attempt is
    // over.
    expect(path(page)).toBe('/tabs/feed');

    const invitation = await invitationLink(initiator);
    // The wait starts before the link is opened and is awaited only afterwards; started later, it
    // could miss the request and run into its timeout.
    const reported = page.waitForRequest((request) =>
      request.url().endsWith('/api/users/invoke-invite-users-link'),
    );
    await openLink(page, invitation);
    // The guest already had an account, so the flag is false here, where the sign-up in the first
    // test sends true.
    expect((await reported).postDataJSON()).toEqual({ linkOrKey: invitation, isNewUser: false });
    expect(path(page)).toBe('/tabs/feed');

    // The unknown key answers 404, which the browser logs on its own.
    expect(errors.filter((error) => !error.includes('404'))).toEqual([]);
    await context.close();
  });
});
