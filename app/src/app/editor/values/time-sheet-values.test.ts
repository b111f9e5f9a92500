/*
 * Follows a time value through the sheet: opened with `openingTime`, changed by picked dates and
 * times, and handed back by `confirmedTime`. The functions return values instead of changing the
 * one they are given, and the tests compare by identity where the very same object must come back.
 * A fixed `now` keeps the results independent of the real clock.
 */
import type { TimeSelectorValue } from './selector-values';
import {
  applyDate,
  applyTime,
  clearTime,
  clockText,
  confirmedTime,
  nextFullHour,
  openingTime,
  PICKER_MINUTES,
  timeFieldText,
} from './time-sheet-values';

/**
 * Differs from `now`, so a result shows whether it was stamped anew or kept its old `t_set`.
 */
const t_set = new Date(2026, 0, 1);
/**
 * The odd minutes and seconds show that `nextFullHour` resets them: 14:23:41 becomes 15:00:00.
 */
const now = new Date(2026, 4, 12, 14, 23, 41);
const anytime: TimeSelectorValue = { type: 'fixed', value: 'anytime', label: 'anytime', t_set };
const exact = (date: Date, dateOnly: boolean): TimeSelectorValue => ({
  type: 'exact-date-time',
  tl_date: date,
  dateOnly,
  t_set,
});

describe('the time sheet values', () => {
  it('opens the default "anytime" as an empty field, and confirming that gives a new "anytime"', () => {
    const working = openingTime(anytime, now);
    expect(working).toEqual({ type: 'free-text', value: '', t_set: now });
    const fresh: TimeSelectorValue = { ...anytime, t_set: now };
    // `toBe` checks that the callback's own object is returned, so its `t_set` and label are those
    // of the moment of confirming.
    expect(confirmedTime(working, () => fresh)).toBe(fresh);
  });

  it.each<[string, TimeSelectorValue, string]>([
    ['free text as typed', { type: 'free-text', value: 'in summer', t_set }, 'in summer'],
    ['"now" by its label', { type: 'fixed', value: 'now', label: 'now', t_set }, 'now'],
  ])('shows %s in the field', (_, value, text) => {
    expect(openingTime(value, now)).toBe(value);
    expect(timeFieldText(value)).toBe(text);
  });

  // No copy is made on the way through the sheet, so the result keeps the `t_set` it came with.
  it('returns the given value itself when nothing was changed', () => {
    const given = exact(new Date(2026, 5, 1, 20, 0), false);
    expect(confirmedTime(openingTime(given), () => anytime)).toBe(given);
  });

  it('starts the time picker at the next full hour', () => {
    expect(nextFullHour(now)).toEqual(new Date(2026, 4, 12, 15, 0, 0, 0));
    // Setting hour 24 rolls over to 00:00 of the following day.
    expect(nextFullHour(new Date(2026, 4, 12, 23, 40))).toEqual(new Date(2026, 4, 13, 0, 0));
  });

  it.each<[string, TimeSelectorValue, Date, boolean]>([
    ['keeps a set time', exact(new Date(2026, 5, 1, 20, 30), false), new Date(2026, 5, 9, 20, 30), false],
    ['makes a whole day of a date alone', exact(new Date(2026, 5, 1), true), new Date(2026, 5, 9), true],
    ['makes a whole day of free text', { type: 'free-text', value: 'x', t_set }, new Date(2026, 5, 9), true],
  ])('applying a date %s', (_, working, tl_date, dateOnly) => {
    // The picked date carries 07:07 on purpose: only its day may count. The time comes from the
    // working value, 20:30, or is 00:00 when that has none.
    expect(applyDate(working, new Date(2026, 5, 9, 7, 7), now)).toEqual({
      type: 'exact-date-time',
      tl_date,
      dateOnly,
      t_set: now,
    });
  });

  // The first row also shows that a date-only value loses its `dateOnly` flag once a time is
  // applied.
  it.each<[string, TimeSelectorValue, Date]>([
    ["on the value's date", exact(new Date(2026, 5, 1), true), new Date(2026, 5, 1, 19, 45)],
    ['on today without a date', { type: 'free-text', value: '', t_set }, new Date(2026, 4, 12, 19, 45)],
  ])('applies a time %s', (_, working, tl_date) => {
    expect(applyTime(working, 19, 45, now)).toEqual({
      type: 'exact-date-time',
      tl_date,
      dateOnly: false,
      t_set: now,
    });
  });

  it('clears the time and keeps the date', () => {
    // Sets a time first, so that clearing has to undo both 19:45 and the `dateOnly: false` that
    // came with it.
    const working = applyTime(exact(new Date(2026, 5, 1), true), 19, 45, now);
    expect(clearTime(working, now)).toEqual({
      type: 'exact-date-time',
      tl_date: new Date(2026, 5, 1, 0, 0),
      dateOnly: true,
      t_set: now,
    });
  });

  it('writes the time on a 24-hour clock and offers minutes in steps of 5', () => {
    expect([clockText(new Date(2026, 0, 1, 9, 5)), clockText(new Date(2026, 0, 1, 21, 30))]).toEqual([
      '9:05',
      '21:30',
    ]);
    expect(PICKER_MINUTES).toEqual([0, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55]);
  });
});
