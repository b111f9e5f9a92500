import type { Lang } from '../../core/store/common.actions';
import type { TimeSelectorValue } from './selector-values';
import { formatTimeSelectorValue } from './time-format';

const now = new Date(2026, 11, 20, 12, 0);
const t_set = now;

const fixed: TimeSelectorValue = { type: 'fixed', value: 'soon', label: 'bald', t_set };
const freeText: TimeSelectorValue = { type: 'free-text', value: ' after work ', t_set };
const exact = (date: Date, dateOnly = false, tl_end?: Date): TimeSelectorValue => ({
  type: 'exact-date-time',
  tl_date: date,
  dateOnly,
  t_set,
  ...(tl_end && { tl_end }),
});

describe('formatTimeSelectorValue', () => {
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
    [
      'an evening with its end',
      exact(new Date(2026, 6, 4, 19, 0), false, new Date(2026, 6, 4, 23, 0)),
      'en',
      'Sat, Jul 4, 7:00 PM – 11:00 PM',
    ],
    [
      'a night that ends the next day',
      exact(new Date(2026, 6, 4, 22, 0), false, new Date(2026, 6, 5, 1, 30)),
      'de',
      'Sa., 4. Juli, 22:00 – So., 5. Juli, 01:30',
    ],
  ])('renders %s (%#, %s)', (_, value, lang, expected) => {
    expect(formatTimeSelectorValue(value, lang, now)).toBe(expected);
  });
});
