/*
 * Checks the display line for each kind of time value in German and English. Fixed and free-text
 * values pass through untouched, while exact ones are built from weekday, date, optional year and
 * optional time.
 */
import type { Lang } from '../../core/store/common.actions';
import type { TimeSelectorValue } from './selector-values';
import { formatTimeSelectorValue } from './time-format';

/**
 * Passed to the formatter in place of the real clock, so that whether a year is shown does not
 * depend on when the tests run.
 */
const now = new Date(2026, 11, 20, 12, 0);
const t_set = now;

const fixed: TimeSelectorValue = { type: 'fixed', value: 'soon', label: 'bald', t_set };
const freeText: TimeSelectorValue = { type: 'free-text', value: ' after work ', t_set };
const exact = (date: Date, dateOnly = false): TimeSelectorValue => ({
  type: 'exact-date-time',
  tl_date: date,
  dateOnly,
  t_set,
});

describe('formatTimeSelectorValue', () => {
  // Midnight is shown because `dateOnly` is false, and in English 0 % 12 gives 0, which falls back
  // to 12. At 07:05 German pads the hour and English does not.
  it.each<[string, TimeSelectorValue, Lang, string]>([
    ['a fixed value by its stored label, whatever the language', fixed, 'en', 'bald'],
    ['free text exactly as typed', freeText, 'de', ' after work '],
    ['a date and time this year', exact(new Date(2026, 11, 24, 19, 30)), 'de', 'Do., 24. Dez., 19:30'],
    ['a date and time this year', exact(new Date(2026, 11, 24, 19, 30)), 'en', 'Thu, Dec 24, 7:30 PM'],
    ['a date only', exact(new Date(2026, 2, 1), true), 'de', 'So., 1. März'],
    ['a date only', exact(new Date(2026, 2, 1), true), 'en', 'Sun, Mar 1'],
    ['a date in another year', exact(new Date(2027, 0, 2, 7, 5)), 'de', 'Sa., 2. Jan. 2027, 07:05'],
    ['a date in another year', exact(new Date(2027, 0, 2, 7, 5)), 'en', 'Sat, Jan 2, 2027, 7:05 AM'],
    ['midnight when a time was chosen', exact(new Date(2026, 8, 30, 0, 0)), 'en', 'Wed, Sep 30, 12:00 AM'],
    ['a date only in another year', exact(new Date(2025, 5, 15), true), 'de', 'So., 15. Juni 2025'],
  ])('renders %s (%#, %s)', (_, value, lang, expected) => {
    expect(formatTimeSelectorValue(value, lang, now)).toBe(expected);
  });
});
