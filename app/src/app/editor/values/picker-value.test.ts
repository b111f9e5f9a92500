/*
 * Checks the conversion between local `Date` objects and the pickers' strings in both directions,
 * where the zero-based month 4 of a `Date` has to match the "05" in the text.
 */
import { pickedDate, pickedTime, toPickerValue } from './picker-value';

describe('the picker values', () => {
  it('hands the pickers a local date-time without zone', () => {
    expect(toPickerValue(new Date(2026, 4, 2, 9, 5))).toBe('2026-05-02T09:05:00');
  });

  it.each([
    ['2026-05-02', new Date(2026, 4, 2)],
    ['2026-05-02T18:30:00', new Date(2026, 4, 2)],
    [undefined, undefined],
  ])('reads the date of %s', (value, expected) => {
    expect(pickedDate(value)).toEqual(expected);
  });

  // A bare date yields undefined, not midnight: "2026-05-02" has no "T" and does not begin with
  // two digits and a colon.
  it.each([
    ['2026-05-02T18:35:00', { hours: 18, minutes: 35 }],
    ['07:05', { hours: 7, minutes: 5 }],
    ['2026-05-02', undefined],
  ])('reads the time of %s', (value, expected) => {
    expect(pickedTime(value)).toEqual(expected);
  });
});
