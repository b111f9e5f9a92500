/*
 * Follows a date poll from its making to the calendar file, and checks that the wizard for new
 * happenings can start one too. Accounts, the happening, the invitations and one member's votes go
 * through the REST interface, while the initiator and another member act in two browser sessions
 * that stay open side by side. The backend's view of the happening supplies the option ids for
 * voting and the rendered dates by which the screens' rows are found. The steps build on each
 * other: the votes have to make one date the clear favourite before it can be picked, and the
 * picked day is what the downloaded file must hold.
 */
import { readFile } from 'node:fs/promises';

import ICAL from 'ical.js';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { seriousAccessibilityFaults } from '../src/accessibility.ts';
import { createUser, unique } from '../src/accounts.ts';
import { button, logInWithIntroSeen } from '../src/app-steps.ts';
import { openSession } from '../src/browser.ts';
import { backgroundContrast } from '../src/contrast.ts';
import {
  answer,
  type ApiUser,
  createHappening,
  happeningAsSeenBy,
  invite,
  signInThroughApi,
} from '../src/happening-setup.ts';

/**
 * The part of the backend's answer that these tests read. An option's id addresses it when voting
 * over REST, and its renderedTime is the text that finds its row on the screen.
 */
interface SeenPoll {
  time: { type: string };
  renderedInfo: { description: { time: string } };
  datePoll: { status: string; options: { id: string; tl_date: string; renderedTime: string }[] };
}

/** Days 10, 11 and 12 of next month: always ahead, and never at the end of a month. */
function nextMonthDays(today = new Date()): Date[] {
  // The Date constructor carries a month past the end over into the next year: in December
  // getMonth() is 11, and month 12 becomes January of the year after.
  return [10, 11, 12].map((day) => new Date(today.getFullYear(), today.getMonth() + 1, day));
}

/** The boxes of the first week's day cells in the open calendar, left to right. */
function weekCells(picker: Locator) {
  // The calendar's cells live in the component's shadow root, so they are measured inside the
  // browser. Before the calendar is drawn the result is an empty list rather than an error, which
  // lets callers poll for its length.
  return picker.evaluate((datetime) =>
    Array.from(
      datetime.shadowRoot?.querySelectorAll('.calendar-month:nth-child(2) .calendar-day-wrapper') ?? [],
    )
      .slice(0, 7)
      .map((cell) => {
        const { left, right } = cell.getBoundingClientRect();
        return { left, right };
      }),
  );
}

/** Adds a day through the poll editor's picker: it opens on this month, so it goes one month on first. */
async function addDay(page: Page, day: Date): Promise<void> {
  await button(page, 'Add a date').click();
  // A popover that has been closed may still be in the document, so the selector takes the one
  // that is not hidden.
  const picker = page.locator('ion-popover:not(.overlay-hidden) ion-datetime');
  // Taps wait for the calendar to be shown, as a user's would.
  await expect.poll(() => picker.getAttribute('class')).toContain('datetime-ready');
  // A week fits side by side, each day with its full tap area, so that a tap lands on the day it is on.
  await expect.poll(async () => (await weekCells(picker)).length).toBe(7);
  const cells = await weekCells(picker);
  cells.forEach(({ left, right }, index) => {
    // Widths are in CSS pixels. Neighbours may overlap by half a pixel to allow for rounding:
    // after a cell ending at 100, the next may start at 99.5 but not at 99.
    expect(right - left).toBeGreaterThanOrEqual(40);
    if (index > 0) expect(left).toBeGreaterThanOrEqual(cells[index - 1].right - 0.5);
  });
  await picker.getByRole('button', { name: 'Next month' }).click();
  // The calendar slides to the next month; a tap before it has arrived lands on a day of another.
  const month = day.toLocaleString('en-US', { month: 'long', year: 'numeric' });
  await expect
    .poll(() =>
      picker.evaluate((datetime) => datetime.shadowRoot?.querySelector('.calendar-month-year')?.textContent),
    )
    .toContain(month);
  // The data attributes count months from 1 while getMonth() counts from 0, so 10 March is looked
  // up with month 3. Days that the grid borrows from the neighbouring months are excluded.
  const cell = picker.locator(
    `.calendar-day[data-year="${day.getFullYear()}"][data-month="${day.getMonth() + 1}"]` +
      `[data-day="${day.getDate()}"]:not(.calendar-day-adjacent-day)`,
  );
  // A tap while the calendar still settles after the month change can land on another day: tap until it holds.
  await expect
    .poll(async () => {
      // The class is read again after the tap, so the poll judges the state the tap led to. A day
      // that is already active is not tapped a second time.
      if (!/calendar-day-active/.test((await cell.getAttribute('class')) ?? '')) await cell.click();
      return cell.getAttribute('class');
    })
    .toContain('calendar-day-active');
  await page
    .locator('ion-popover:not(.overlay-hidden)')
    .getByRole('button', { name: 'OK', exact: true })
    .click();
  // The next call finds its picker by this same selector, so a popover that is still closing has
  // to be gone before this one returns.
  await expect.poll(() => page.locator('ion-popover:not(.overlay-hidden)').count()).toBe(0);
}

/**
 * The row is matched by containing the text, so the caller has to pass the date as the screen
 * writes it; the backend's renderedTime serves for that.
 */
const optionRow = (page: Page, dateText: string): Locator =>
  page.locator('app-date-poll-card li.option').filter({ hasText: dateText });

async function vote(user: ApiUser, happeningId: string, optionId: string, value: string): Promise<void> {
  // Votes for a member who has no browser open. The status is checked right here, so a refused
  // vote fails at its cause and not later as a wrong count on a screen.
  const response = await fetch(
    `${inject('baseUrl')}/api/happenings/by-id/${happeningId}/date-poll/options/${optionId}/vote`,
    {
      method: 'PUT',
      headers: { authorization: user.idToken, 'content-type': 'application/json' },
      body: JSON.stringify({ vote: value }),
    },
  );
  expect(response.status).toBe(200);
}

/**
 * Every row of the poll card passes the accessibility checks once in view, in the light and the dark scheme, and
 * the vote badges on the voters' pictures stand out from the card (axe does not judge icons).
 */
async function expectReadablePollCard(page: Page): Promise<void> {
  // The emulated scheme stays on the page after the loop, so whatever the test does next with this
  // page happens in the dark scheme.
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    for (const row of await page.locator('app-date-poll-card li.option').all()) {
      await row.scrollIntoViewIfNeeded();
      await expect.poll(() => seriousAccessibilityFaults(page)).toEqual([]);
      for (const badge of await row.locator('.vote-badge').all())
        expect(await backgroundContrast(badge)).toBeGreaterThanOrEqual(3);
    }
  }
}

describe('finding a date', () => {
  it('lets the members vote on three dates, the initiator pick the favourite, and the calendar take it', async () => {
    const initiatorEmail = await createUser(`ada_${unique()}`);
    const memberEmail = await createUser(`ben_${unique()}`);
    const initiator = await signInThroughApi(initiatorEmail);
    const member = await signInThroughApi(memberEmail);
    const other = await signInThroughApi(await createUser(`cem_${unique()}`));
    const happeningId = await createHappening(initiator, 'Board games');
    await invite(initiator, happeningId, [member, other]);
    await answer(member, happeningId, 'accepted');
    await answer(other, happeningId, 'accepted');

    const a = await openSession();
    await logInWithIntroSeen(a.page, initiatorEmail);
    await a.page.goto(`/happenings/${happeningId}/show`);
    await button(a.page, 'Adjust').click();
    await button(a.page, 'Change time').click();
    await a.page.getByRole('button', { name: 'Find a date' }).click();
    const days = nextMonthDays();
    // The days are added one after another, since each call opens and closes the picker, which
    // would be in the way of a second one.
    for (const day of days) await addDay(a.page, day);
    await expect.poll(() => a.page.locator('app-date-options-editor li').count()).toBe(3);
    await expect.poll(() => seriousAccessibilityFaults(a.page)).toEqual([]);
    await button(a.page, 'Save').click();

    await expect.poll(() => a.page.locator('app-date-poll-card li.option').count()).toBe(3);
    await expect.poll(() => a.page.getByRole('heading', { name: 'Find a date' }).count()).toBe(1);
    const seen = await happeningAsSeenBy<SeenPoll>(initiator, happeningId);
    expect(seen.datePoll.status).toBe('open');
    const [first, second, third] = seen.datePoll.options;
    // Every later step addresses the options by these three names, so a shorter poll stops here
    // with a clear message.
    if (!first || !second || !third) throw new Error('the poll should hold three dates');
    expect(seen.datePoll.options.map((option) => new Date(option.tl_date).getDate())).toEqual([10, 11, 12]);

    const b = await openSession();
    await logInWithIntroSeen(b.page, memberEmail);
    await b.page.goto(`/happenings/${happeningId}/show`);
    // The segment button's host takes the tap for its inner tab.
    await optionRow(b.page, second.renderedTime).getByRole('tab', { name: 'Yes' }).click({ force: true });
    // The count on the card shows that the first vote has arrived before the next one is cast.
    await expect
      .poll(() => optionRow(b.page, second.renderedTime).getByLabel('1 yes, 0 maybe, 0 no').count())
      .toBe(1);
    await optionRow(b.page, first.renderedTime).getByRole('tab', { name: 'Maybe' }).click({ force: true });
    await expectReadablePollCard(b.page);
    // With these two votes the second date has 2 yes, the third 1 yes and the first a single
    // maybe. The second is thus the only leader, which the single pick button below depends on.
    await vote(other, happeningId, second.id, 'yes');
    await vote(other, happeningId, third.id, 'yes');

    // The initiator's screen follows the votes as they come, without a reload.
    await expect
      .poll(() => optionRow(a.page, second.renderedTime).getByLabel('2 yes, 0 maybe, 0 no').count())
      .toBe(1);
    await expect
      .poll(() => optionRow(a.page, first.renderedTime).getByLabel('0 yes, 1 maybe, 0 no').count())
      .toBe(1);
    // One button on the whole page means that just one date is offered for picking; the click
    // further down finds it in the second date's row.
    await expect.poll(() => a.page.getByRole('button', { name: 'Pick this date' }).count()).toBe(1);
    await expectReadablePollCard(a.page);
    await optionRow(a.page, second.renderedTime).getByRole('button', { name: 'Pick this date' }).click();
    // Picking has to be confirmed in an alert. The exact name keeps the locator from also matching
    // longer names that contain the word.
    await a.page.locator('ion-alert').getByRole('button', { name: 'Pick', exact: true }).click();

    await expect.poll(() => a.page.getByRole('heading', { name: 'The date is set' }).count()).toBe(1);
    // Read as the member without a browser, so the decision is seen to have reached somebody other
    // than the one who made it.
    const decided = await happeningAsSeenBy<SeenPoll>(other, happeningId);
    expect(decided.time.type).toBe('exact-date-time');
    const timeText = decided.renderedInfo.description.time;
    // Neither page has been reloaded since the pick, so both must have taken over the new time on
    // their own.
    for (const page of [a.page, b.page])
      await expect
        .poll(() => page.locator('app-happening-info').getByText(timeText).count())
        .toBeGreaterThan(0);

    await button(b.page, 'Chat').click();
    await expect.poll(() => b.page.getByText(/^The date is set: /).count()).toBeGreaterThan(0);

    await a.page.getByRole('button', { name: 'Options' }).click();
    // The wait starts before the click and is awaited only after it: awaiting it here would block
    // for ever, and starting it later could miss the download.
    const download = a.page.waitForEvent('download');
    await a.page.getByRole('button', { name: 'Add to calendar' }).click();
    const file = await (await download).path();
    const calendar = new ICAL.Component(ICAL.parse(await readFile(file, 'utf8')));
    const event = new ICAL.Event(calendar.getFirstSubcomponent('vevent')!);
    const start = event.startDate;
    // The library counts months from 1, hence the + 1 on the JavaScript side. The picked date is
    // the middle one, days[1], and isDate being true means an event for a whole day, without a
    // time.
    expect([start.year, start.month, start.day, start.isDate]).toEqual([
      days[1].getFullYear(),
      days[1].getMonth() + 1,
      days[1].getDate(),
      true,
    ]);
    expect(event.summary).toBe('Board games');

    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
    await a.context.close();
    await b.context.close();
  });

  it('creates a happening through the wizard that goes on to find its date', async () => {
    const email = await createUser(`dia_${unique()}`);
    const creator = await signInThroughApi(email);
    const { page, context, errors } = await openSession();
    await logInWithIntroSeen(page, email);
    await page.goto('/tabs/feed');
    await page.getByRole('tab', { name: 'New Happening' }).click();
    await page.getByRole('textbox', { name: 'Title of the happening' }).fill('Karaoke');
    await button(page, 'Next').click();
    await page
      .getByRole('button', { name: /^Choose this background/ })
      .first()
      .click();
    await button(page, 'Next').click();

    await button(page, 'Time anytime').click();
    await page.getByRole('button', { name: 'Find a date' }).click();
    const days = nextMonthDays();
    // Two days are enough here, and their number comes back in the "(2 options)" texts checked on
    // the wizard and at the backend.
    for (const day of days.slice(0, 2)) await addDay(page, day);
    await page.locator('ion-modal.show-modal').last().getByRole('button', { name: 'Done' }).click();
    // The button's accessible name joins its label "Time" with the current value, so finding it by
    // this name proves that the wizard has taken the poll.
    await expect.poll(() => button(page, 'Time Finding a date (2 options)').count()).toBe(1);
    await button(page, 'Create happening').click();

    await expect.poll(() => page.url()).toMatch(/\/happenings\/[^/]+\/show$/);
    // The path starts with a slash, so splitting /happenings/abc/show gives an empty string,
    // "happenings", "abc" and "show", with the id at index 2.
    const happeningId = new URL(page.url()).pathname.split('/')[2] ?? '';
    await page.locator('ion-modal').getByRole('button', { name: 'Go to happening' }).click();
    await expect.poll(() => page.locator('app-date-poll-card li.option').count()).toBe(2);
    const seen = await happeningAsSeenBy<SeenPoll>(creator, happeningId);
    expect(seen.datePoll.options.map((option) => new Date(option.tl_date).getDate())).toEqual([10, 11]);
    expect(seen.renderedInfo.description.time).toBe('Finding a date (2 options)');
    expect(errors).toEqual([]);
    await context.close();
  });
});
