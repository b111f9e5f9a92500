import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { seriousAccessibilityFaults } from '../src/accessibility.ts';
import { createUser, unique } from '../src/accounts.ts';
import { button, logInWithIntroSeen } from '../src/app-steps.ts';
import { openSession } from '../src/browser.ts';
import { answer, createHappening, invite, signInThroughApi } from '../src/happening-setup.ts';

interface OutboxEntry {
  userId: string;
  data: { analyticsKey?: string };
}

/** Every push message the server has written to its outbox so far, oldest first. */
function outbox(): OutboxEntry[] {
  const file = path.join(inject('dataDir'), 'push-outbox.jsonl');
  if (!fs.existsSync(file)) return [];
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line) as OutboxEntry);
}

/** The kinds of the pushes to `userId` written after the outbox held `since` entries. */
const pushesTo = (userId: string, since: number) =>
  outbox()
    .slice(since)
    .filter((entry) => entry.userId === userId)
    .map((entry) => entry.data.analyticsKey);

const bell = (page: Page, level: string) => button(page, `Notifications: ${level}`);

async function chooseLevel(page: Page, from: string, to: string): Promise<void> {
  await bell(page, from).click();
  const sheet = page.locator('ion-action-sheet:not(.overlay-hidden)');
  await expect.poll(() => sheet.getByRole('radio', { name: from, checked: true }).count()).toBe(1);
  await expect.poll(() => seriousAccessibilityFaults(page)).toEqual([]);
  await sheet.getByRole('radio', { name: to }).click();
  await expect.poll(() => bell(page, to).count()).toBe(1);
}

/** A changes the time through the time sheet: adding the end time, or taking it away again. */
async function changeTime(page: Page, step: 'Add end time' | 'Remove the end time'): Promise<void> {
  await button(page, 'Adjust').click();
  await button(page, 'Change time').click();
  const sheet = page.locator('ion-modal.show-modal').last();
  await sheet.getByRole('button', { name: step }).click();
  if (step === 'Add end time') {
    const picker = page.locator('ion-popover:not(.overlay-hidden)');
    await expect.poll(() => picker.locator('ion-datetime').getAttribute('class')).toContain('datetime-ready');
    await picker.getByRole('button', { name: 'OK', exact: true }).click();
    await expect.poll(() => sheet.getByRole('button', { name: 'Ends 22:00' }).count()).toBe(1);
  }
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect.poll(() => page.locator('ion-modal.show-modal').count()).toBe(0);
}

describe('notification levels', () => {
  it('keep the chat quiet under "Only important" but not mentions and time changes, and "Off" silent', async () => {
    const aName = `ada_${unique()}`;
    const bName = `bea_${unique()}`;
    const [aEmail, bEmail, cEmail] = await Promise.all(
      [aName, bName, `cyd_${unique()}`].map((name) => createUser(name)),
    );
    const [a, b, c] = await Promise.all([aEmail, bEmail, cEmail].map(signInThroughApi));
    const happeningId = await createHappening(a, `Picnic ${unique()}`, { tl_date: '2031-07-05T19:00' });
    await invite(a, happeningId, [b, c]);
    await answer(b, happeningId, 'accepted');
    // C keeps every push: what C is sent shows that a push went out, and that B was left out of it.
    await answer(c, happeningId, 'accepted');

    // B hears only the important news of this happening, and it stays so after a reload.
    const bea = await openSession();
    await logInWithIntroSeen(bea.page, bEmail);
    await bea.page.goto(`/happenings/${happeningId}/show`);
    await chooseLevel(bea.page, 'All', 'Only important');
    await bea.page.reload();
    await expect.poll(() => bell(bea.page, 'Only important').count()).toBe(1);

    // A writes in the chat: C is told, B is not.
    const ada = await openSession();
    await logInWithIntroSeen(ada.page, aEmail);
    await ada.page.goto(`/happenings/${happeningId}/chat`);
    const field = ada.page.getByRole('textbox', { name: 'Message' });
    await field.pressSequentially('Who brings the blanket?');
    await button(ada.page, 'Send').click();
    await expect.poll(() => pushesTo(c.userId, 0), { timeout: 15_000 }).toContain('chatMessage');
    expect(pushesTo(b.userId, 0)).not.toContain('chatMessage');

    // A mentions B, choosing B from the members the "@" offers: B is told, by the mention alone.
    let since = outbox().length;
    await field.pressSequentially(`Hey @${bName.slice(0, 4)}`);
    const offered = ada.page.getByRole('listbox', { name: 'Members to mention' });
    await expect.poll(() => offered.getByRole('option', { name: bName }).count()).toBe(1);
    await expect.poll(() => seriousAccessibilityFaults(ada.page)).toEqual([]);
    await field.press('Enter');
    await expect.poll(() => offered.count()).toBe(0);
    await field.pressSequentially('are you in?');
    await button(ada.page, 'Send').click();
    const mention = ada.page.locator('message-bubble').getByRole('button', { name: `@${bName}` });
    await expect.poll(() => mention.count()).toBe(1);
    await expect.poll(() => pushesTo(c.userId, since), { timeout: 15_000 }).toContain('chatMessage');
    expect(pushesTo(b.userId, since)).toEqual(['chatMention']);
    // The mention leads to B's profile.
    await mention.click();
    await expect.poll(() => ada.page.url()).toContain(b.userId);

    // A moves the time: B is told.
    since = outbox().length;
    await ada.page.goto(`/happenings/${happeningId}/show`);
    await changeTime(ada.page, 'Add end time');
    await expect.poll(() => pushesTo(b.userId, since)).toEqual(['happeningTimeChanged']);

    // B turns the happening off; its chat shows it muted.
    await chooseLevel(bea.page, 'Only important', 'Off');
    await bea.page.goto(`/happenings/${happeningId}/chat`);
    await expect.poll(() => bea.page.getByRole('img', { name: 'Muted' }).count()).toBe(1);
    await expect.poll(() => seriousAccessibilityFaults(bea.page)).toEqual([]);

    // A's next change reaches C, and B not at all.
    since = outbox().length;
    await changeTime(ada.page, 'Remove the end time');
    await expect.poll(() => pushesTo(c.userId, since)).toEqual(['happeningTimeChanged']);
    expect(pushesTo(b.userId, since)).toEqual([]);

    // B turns reminders off in the settings.
    await bea.page.goto('/settings');
    const reminders = bea.page.getByRole('switch', { name: /Reminders/ });
    await expect.poll(() => reminders.isChecked()).toBe(true);
    await expect.poll(() => bea.page.getByText('Before a happening starts').count()).toBe(1);
    await expect.poll(() => seriousAccessibilityFaults(bea.page)).toEqual([]);
    const stored = bea.page.waitForResponse(
      (response) =>
        response.url().includes('/api/core/user-settings/') && response.request().method() === 'PUT',
    );
    await reminders.click();
    expect((await stored).status()).toBe(200);
    // The backend holds the choice: the screen shows it anew after a reload.
    await bea.page.reload();
    await expect.poll(() => reminders.count()).toBe(1);
    await expect.poll(() => reminders.isChecked()).toBe(false);

    expect([...ada.errors, ...bea.errors]).toEqual([]);
    await Promise.all([ada.context.close(), bea.context.close()]);
  });
});
