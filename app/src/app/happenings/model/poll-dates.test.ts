/*
 * Checks the pure functions that compare, add, replace and remove poll dates. They return either a
 * new sorted list or the reason for a refusal, so the cases compare results directly and need no
 * setup.
 */
import type { PollDate } from './date-poll';
import { addPollDate, removePollDate, replacePollDate, samePollDate } from './poll-dates';

/**
 * Months count from 0, so 4 is May. The dates are in local time, as is the day comparison in
 * `samePollDate`.
 */
const day = (date: number, hours = 0, minutes = 0): PollDate => ({
  tl_date: new Date(2027, 4, date, hours, minutes),
  dateOnly: false,
});
/**
 * Falls on the same instant as `day(date)`, midnight, so only `dateOnly` tells the two apart.
 */
const wholeDay = (date: number): PollDate => ({ tl_date: new Date(2027, 4, date), dateOnly: true });

describe('the dates of a new poll', () => {
  it.each<[string, PollDate, PollDate, boolean]>([
    ['two whole days on the same day', wholeDay(3), wholeDay(3), true],
    ['a whole day and a time on it', wholeDay(3), day(3), false],
    ['the same time', day(3, 19), day(3, 19), true],
    ['other minutes', day(3, 19), day(3, 19, 5), false],
  ])('counts %s as the same choice: %s', (_, a, b, same) => {
    expect(samePollDate(a, b)).toBe(same);
  });

  it('keeps the dates soonest first as they are added', () => {
    // The cast is needed because a refusal would be a string. Starting from 5, adding 9 and then 2
    // must give 2, 5, 9.
    const dates = [day(9), day(2)].reduce<PollDate[]>(
      (held, date) => addPollDate(held, date) as PollDate[],
      [day(5)],
    );
    expect(dates.map((date) => date.tl_date.getDate())).toEqual([2, 5, 9]);
  });

  it('refuses a repeated date and a ninth one', () => {
    const eight = Array.from({ length: 8 }, (_, index) => day(index + 1));
    expect(addPollDate([day(1)], day(1))).toBe('duplicate');
    // The 20th is not among the eight, so only the limit can refuse it.
    expect(addPollDate(eight, day(20))).toBe('full');
  });

  it('refuses dates a poll holds already, and more than it has room for', () => {
    const limits = { max: 1, taken: [day(1)] };
    expect(addPollDate([], day(1), limits)).toBe('duplicate');
    expect(addPollDate([day(2)], day(3), limits)).toBe('full');
    expect(replacePollDate([day(2)], 0, day(1), limits.taken)).toBe('duplicate');
  });

  it('changes a date in place unless it becomes another held one, and removes one', () => {
    const dates = [day(1), day(2), day(3)];
    expect(replacePollDate(dates, 0, day(4))).toEqual([day(2), day(3), day(4)]);
    // Replacing a date by itself is allowed, since the entry at the index is set aside before the
    // comparison.
    expect(replacePollDate(dates, 0, day(1))).toEqual([day(1), day(2), day(3)]);
    expect(replacePollDate(dates, 0, day(2))).toBe('duplicate');
    expect(removePollDate(dates, 1)).toEqual([day(1), day(3)]);
  });
});
