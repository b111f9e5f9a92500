/*
 * Lets a guest join a happening by its shared link, and follows them to each way their stay can go
 * on: a new account, an existing account, or the warning before a logout. The initiator's chat
 * stays open in a second session, and the guest's one message there serves as the probe: the name
 * above it must change from the marked guest name to that of the account, without a reload. The
 * helpers work on pages handed to them and start with their own navigation where they need a
 * certain screen, so they can follow one another in the main test. A last case joins from the
 * login screen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { seriousAccessibilityFaults } from '../src/accessibility.ts';
import { createUser, password, unique } from '../src/accounts.ts';
import {
  button,
  fillCredentials,
  logInWithIntroSeen,
  longPress,
  passNotificationSetup,
  path,
} from '../src/app-steps.ts';
import { openSession } from '../src/browser.ts';
import { createHappening, shareLink, signInThroughApi } from '../src/happening-setup.ts';

/**
 * The locator is evaluated anew at each use, so one call can be polled while the message arrives
 * or changes. The text must match exactly, which the unique suffix of the messages makes
 * unambiguous.
 */
const bubble = (page: Page, text: string) =>
  page.locator('message-bubble').filter({ has: page.getByText(text, { exact: true }) });

/**
 * The guest makes a full account from the start page's card, by e-mail or Google, and picks a user name: the
 * initiator's chat then shows the guest's message under the new name, no longer marked.
 */
async function createAccount(
  guest: Page,
  initiator: Page,
  text: string,
  by: 'e-mail' | 'Google',
): Promise<void> {
  await openStartPage(guest);
  // The two ways start from different cards: by e-mail from the one on the profile tab, by Google
  // from the one on the start page. Both cards are covered that way.
  if (by === 'e-mail') await openProfileTab(guest);
  await button(guest, 'Create your account').click();
  if (by === 'e-mail') {
    await button(guest, 'Sign up with your E-Mail').click();
    await expect.poll(() => path(guest)).toBe('/login/email-signup');
    await fillCredentials(guest, `sam-${unique()}@example.com`);
    await button(guest, 'Create an account').click();
  } else {
    // The wait for the window has to begin together with the click, since a popup that opens
    // before anyone listens would be missed.
    const [signInWindow] = await Promise.all([
      guest.waitForEvent('popup'),
      button(guest, 'Log in with Google').click(),
    ]);
    await signInWindow.getByRole('textbox', { name: 'E-mail' }).fill(`sam-${unique()}@example.com`);
    await signInWindow.getByRole('button', { name: 'Add account and sign in' }).click();
  }
  await expect.poll(() => path(guest)).toBe('/profile-setup');
  const userName = `sammy_${unique()}`;
  await guest.getByRole('textbox', { name: 'Your username' }).fill(userName);
  await button(guest, 'Next').click();
  await expect.poll(() => path(guest)).toBe('/intro');
  // The pattern is anchored at both ends and allows only white space around the name, so a guest
  // mark left behind it would fail the match.
  await expect
    .poll(() => bubble(initiator, text).locator('.name').textContent())
    .toMatch(new RegExp(`^\\s*${userName}\\s*$`));
}

/** The start page, which a new user on this browser reaches through the intro, with its card for guests. */
async function openStartPage(guest: Page): Promise<void> {
  await guest.goto('/tabs/feed');
  // A guest who has only been inside the happening has not seen the intro yet, so the feed first
  // leads there.
  await expect.poll(() => path(guest)).toBe('/intro');
  await button(guest, 'Skip').click();
  await passNotificationSetup(guest);
  await expect.poll(() => path(guest)).toBe('/tabs/feed');
  await expect.poll(() => seriousAccessibilityFaults(guest)).toEqual([]);
}

/**
 * A guest reacts to a message, and is offered neither to pin it nor to delete it; the happening's options offer a
 * guest no archiving.
 */
async function offeredOnlyWhatGuestsDo(guest: Page, text: string, happeningId: string): Promise<void> {
  // The long press opens the message's menu. The reaction is waited for before the two missing
  // entries are counted, because a count of zero would also hold while the menu has not appeared.
  await longPress(bubble(guest, text).locator('.bubble'));
  const react = guest.getByRole('button', { name: 'React with 👍' });
  await expect.poll(() => react.count()).toBe(1);
  expect(await button(guest, 'Pin in happening').count()).toBe(0);
  expect(await button(guest, 'Delete message').count()).toBe(0);
  await react.click();
  await expect
    .poll(() => bubble(guest, text).getByRole('button', { name: 'Reactions: 👍 1' }).count())
    .toBe(1);
  await guest.goto(`/happenings/${happeningId}/show`);
  await button(guest, 'Options').click();
  // This entry shows that the options are open, which gives the zero count for the archive entry
  // its meaning.
  const feedback = button(guest, 'Report / Provide feedback on mitzo');
  await expect.poll(() => feedback.count()).toBe(1);
  expect(await button(guest, 'Move to archive').count()).toBe(0);
  await button(guest, 'Cancel').click();
}

/** A guest's profile tab: the name, the card to a full account, and nothing a guest can't do. */
async function openProfileTab(guest: Page): Promise<void> {
  await guest.getByRole('tab', { name: 'Profile' }).click();
  await expect.poll(() => path(guest)).toBe('/tabs/profile');
  // The searches stay inside the profile, since the start page visited before may still be in the
  // document with a button of the same name. Once the heading is there, the absent buttons can be
  // counted without waiting.
  const profile = guest.locator('app-current-user-profile');
  await expect.poll(() => profile.getByRole('heading', { name: 'Sam', exact: true }).count()).toBe(1);
  expect(await button(profile, 'Create your account').count()).toBe(1);
  expect(await button(profile, 'Find new friends').count()).toBe(0);
  expect(await button(profile, 'Edit profile').count()).toBe(0);
  await expect.poll(() => seriousAccessibilityFaults(guest)).toEqual([]);
}

/** An account that signs in with Google, made through the screens: the sign-in window, then a user name. */
async function googleAccount(email: string, userName: string): Promise<void> {
  // The account is made in a session of its own, so that the guest's browser knows nothing of this
  // sign-in when the account turns up as taken.
  const { page, context } = await openSession();
  await page.goto('/login');
  const [signInWindow] = await Promise.all([
    page.waitForEvent('popup'),
    button(page, 'Log in with Google').click(),
  ]);
  await signInWindow.getByRole('textbox', { name: 'E-mail' }).fill(email);
  await signInWindow.getByRole('button', { name: 'Add account and sign in' }).click();
  await expect.poll(() => path(page)).toBe('/profile-setup');
  await page.getByRole('textbox', { name: 'Your username' }).fill(userName);
  await button(page, 'Next').click();
  // Leaving the setup shows that the user name was accepted; closing the context earlier could cut
  // off the request.
  await expect.poll(() => path(page)).not.toBe('/profile-setup');
  await context.close();
}

/**
 * The guest's sign-up finds that the e-mail or the Google account has an account, and signs in to it instead:
 * the happening then shows the answer under that account's name, and the initiator sees the guest's message
 * under it.
 */
async function moveToExistingAccount(
  guest: Page,
  initiator: Page,
  text: string,
  happeningId: string,
  by: 'e-mail' | 'Google',
): Promise<void> {
  const userName = `bo_${unique()}`;
  // An e-mail account can be created directly, while a Google account has to go through the
  // sign-in window, so only its address is made up here.
  const email = by === 'e-mail' ? await createUser(userName) : `${userName}@example.com`;
  if (by === 'Google') await googleAccount(email, userName);
  await openStartPage(guest);
  await button(guest, 'Create your account').click();
  if (by === 'e-mail') {
    await button(guest, 'Sign up with your E-Mail').click();
    // The password differs from the one the account has, so it can't be what lets the guest in.
    // The sign-up has to stop at the taken e-mail, and the login below uses the real one.
    await fillCredentials(guest, email, 'a-new-secret');
    await button(guest, 'Create an account').click();
    await expect.poll(() => guest.getByText(/^This e-mail already has an account/).count()).toBe(1);
  } else {
    const [signInWindow] = await Promise.all([
      guest.waitForEvent('popup'),
      button(guest, 'Log in with Google').click(),
    ]);
    await signInWindow.getByRole('textbox', { name: 'E-mail' }).fill(email);
    await signInWindow.getByRole('button', { name: 'Add account and sign in' }).click();
    await expect.poll(() => guest.getByText(/^This Google account already has an account/).count()).toBe(1);
  }
  await expect.poll(() => seriousAccessibilityFaults(guest)).toEqual([]);
  await button(guest, 'Sign in to this account').click();
  // Only the e-mail way asks for a login again, with the address already filled in. After Google
  // the account has just been proven in the window, so the button alone is enough.
  if (by === 'e-mail') {
    await expect.poll(() => path(guest)).toBe('/login/email-login');
    const login = guest.locator('app-email-login');
    await expect.poll(() => login.getByRole('textbox', { name: 'E-Mail' }).inputValue()).toBe(email);
    await login.getByLabel('Password', { exact: true }).fill(password);
    await button(login, 'Login').click();
  }

  // The sign-in ends at the happening the guest had joined, though the sign-up was started from
  // the start page.
  await expect.poll(() => path(guest)).toBe(`/happenings/${happeningId}/show`);
  await expect
    .poll(() => bubble(initiator, text).locator('.name').textContent())
    .toMatch(new RegExp(`^\\s*${userName}\\s*$`));
  // The list must hold the account once and no entry for Sam any more: the answer has moved over
  // and was not doubled.
  await guest.goto(`/happenings/${happeningId}/users`);
  const answered = guest.locator('user-list-item');
  await expect.poll(() => answered.filter({ hasText: userName }).count()).toBe(1);
  expect(await answered.filter({ hasText: 'Sam' }).count()).toBe(0);
  await expect.poll(() => seriousAccessibilityFaults(guest)).toEqual([]);
}

/** A guest who logs out is told first that the happenings go from this browser without an account. */
async function warnedOnLogout(guest: Page): Promise<void> {
  await guest.goto('/settings');
  // The labels are German because the logout case is the one that runs in de-DE. The warning is
  // cancelled, so the guest remains signed in.
  await guest.getByRole('button', { name: 'Abmelden', exact: true }).click();
  const warning = guest.getByRole('alertdialog');
  await expect.poll(() => warning.getByText(/Du bist Gast: Sobald du dich abmeldest/).count()).toBe(1);
  await warning.getByRole('button', { name: 'Abbrechen' }).click();
}

describe('a guest who joins by a shared link', () => {
  // The second column decides how the guest goes on after writing, and the remaining ones are the
  // screen's labels in the language of the case. With "as const" the column keeps its literal
  // values, so once the other cases are ruled out, the type left for createAccount is just
  // 'e-mail' or 'Google'.
  it.each([
    ['en-US', 'e-mail', 'Join as guest', 'Your name', "I'm in", 'Message', 'Send'],
    ['en-US', 'Google', 'Join as guest', 'Your name', "I'm in", 'Message', 'Send'],
    ['en-US', 'an existing e-mail account', 'Join as guest', 'Your name', "I'm in", 'Message', 'Send'],
    ['en-US', 'an existing Google account', 'Join as guest', 'Your name', "I'm in", 'Message', 'Send'],
    ['de-DE', 'logout', 'Als Gast teilnehmen', 'Dein Name', 'Bin dabei', 'Nachricht', 'Senden'],
  ] as const)(
    'in %s, then %s: names themselves, says they are in and writes, and is seen live as a guest',
    async (locale, then, join, nameLabel, imIn, messageLabel, send) => {
      const aEmail = await createUser(`ann_${unique()}`);
      const a = await signInThroughApi(aEmail);
      const happeningId = await createHappening(a, `Pub night ${unique()}`);
      const link = await shareLink(a, happeningId);
      // The initiator's side in English, the guest's in the language of the case.
      const ann = await openSession();
      await logInWithIntroSeen(ann.page, aEmail);
      await ann.page.goto(`/happenings/${happeningId}/chat`);
      // The initiator's chat has to be open before the guest writes; only then does the message
      // show up there live and not through the first load.
      await expect.poll(() => ann.page.getByRole('textbox', { name: 'Message' }).count()).toBe(1);

      const sam = await openSession({ locale });
      // Only the path of the link is used, so the page opens on the server under test whatever
      // host the link names.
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
      // The name and the mark are separate pieces of text, so "Sam Guest" matches with or without
      // white space between them.
      await expect
        .poll(() => bubble(ann.page, text).locator('.name').textContent())
        .toMatch(/^\s*Sam\s*Guest\s*$/);
      await expect.poll(() => seriousAccessibilityFaults(ann.page)).toEqual([]);
      // This is an extra step and no branch of its own: the e-mail case goes on to createAccount
      // below, which begins with a navigation and so doesn't mind the screen this leaves behind.
      if (then === 'e-mail') await offeredOnlyWhatGuestsDo(sam.page, text, happeningId);
      if (then === 'logout') await warnedOnLogout(sam.page);
      else if (then === 'an existing e-mail account')
        await moveToExistingAccount(sam.page, ann.page, text, happeningId, 'e-mail');
      else if (then === 'an existing Google account')
        await moveToExistingAccount(sam.page, ann.page, text, happeningId, 'Google');
      else await createAccount(sam.page, ann.page, text, then);
      // The identity service refuses the taken e-mail as the SDK expects, with a 400 the browser logs.
      const refusedSignUp =
        'Failed to load resource: the server responded with a status of 400 (Bad Request)';
      // The whole list is compared, so the one expected message excuses no other error, and in the
      // other cases even this one fails the test.
      expect(sam.errors).toEqual(then === 'an existing e-mail account' ? [refusedSignUp] : []);
      await Promise.all([ann.context.close(), sam.context.close()]);
    },
  );

  it('joins from the login screen when the link was opened in the app while signed out', async () => {
    const a = await signInThroughApi(await createUser(`ann_${unique()}`));
    const happeningId = await createHappening(a, `Picnic ${unique()}`);
    const link = await shareLink(a, happeningId);
    const { page, context, errors } = await openSession();
    // Encoding keeps the link's own slashes and any query inside the single url parameter.
    await page.goto(`/open-link?url=${encodeURIComponent(link)}`);
    await expect.poll(() => path(page)).toBe('/login');
    // The login and the join screen both have a button of this name, and the router may keep the
    // earlier screen in the document, so each click is limited to its own component.
    await button(page.locator('app-login'), 'Join as guest').click();
    const join = page.locator('app-join-as-guest');
    await join.getByRole('textbox', { name: 'Your name' }).fill('Kim');
    await button(join, 'Join as guest').click();
    // Arriving here shows that the happening from the link was remembered across the login screen
    // and the joining.
    await expect.poll(() => path(page)).toBe(`/happenings/${happeningId}/show`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
