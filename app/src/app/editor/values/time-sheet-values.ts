import type { TimeSelectorValue } from './selector-values';

export type ExactTime = Extract<TimeSelectorValue, { type: 'exact-date-time' }>;
export type FixedTimeValue = Extract<TimeSelectorValue, { type: 'fixed' }>;

export function isFixedTime(value: TimeSelectorValue): value is FixedTimeValue {
  return value.type === 'fixed';
}

/** The value the time sheet works on: the default "anytime" opens as an empty field. */
export function openingTime(given: TimeSelectorValue, now = new Date()): TimeSelectorValue {
  return given.type === 'fixed' && given.value === 'anytime' ? emptyFreeText(now) : given;
}

export function emptyFreeText(now = new Date()): TimeSelectorValue {
  return { type: 'free-text', value: '', t_set: now };
}

/** What the free-text field shows of a value. */
export function timeFieldText(value: TimeSelectorValue): string {
  switch (value.type) {
    case 'free-text':
      return value.value;
    case 'fixed':
      return value.label;
    case 'exact-date-time':
      return '';
  }
}

/** Where the time picker starts: the next full hour (at 14:23, 15:00). */
export function nextFullHour(now = new Date()): Date {
  const next = new Date(now);
  next.setMinutes(0, 0, 0);
  next.setHours(next.getHours() + 1);
  return next;
}

/** A picked date keeps a chosen time of day; without one the value becomes the whole day. */
export function applyDate(working: TimeSelectorValue, date: Date, now = new Date()): ExactTime {
  const keepsTime = working.type === 'exact-date-time' && !working.dateOnly;
  const tl_date = atTime(
    date,
    keepsTime ? working.tl_date.getHours() : 0,
    keepsTime ? working.tl_date.getMinutes() : 0,
  );
  return { type: 'exact-date-time', tl_date, dateOnly: !keepsTime, t_set: now };
}

/** A picked time lands on the value's date, or on today when the value had none. */
export function applyTime(
  working: TimeSelectorValue,
  hours: number,
  minutes: number,
  now = new Date(),
): ExactTime {
  const day = working.type === 'exact-date-time' ? working.tl_date : now;
  return { type: 'exact-date-time', tl_date: atTime(day, hours, minutes), dateOnly: false, t_set: now };
}

export function clearTime(working: ExactTime, now = new Date()): ExactTime {
  return { type: 'exact-date-time', tl_date: atTime(working.tl_date, 0, 0), dateOnly: true, t_set: now };
}

/** The sheet's result: an empty field stands for "anytime". */
export function confirmedTime(
  working: TimeSelectorValue,
  anytime: () => TimeSelectorValue,
): TimeSelectorValue {
  return working.type === 'free-text' && working.value === '' ? anytime() : working;
}

/** The time of day as the time button shows it: 24-hour clock, hour without leading zero ("9:05"). */
export function clockText(date: Date): string {
  return `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** The minutes the time picker offers. */
export const PICKER_MINUTES: readonly number[] = Array.from({ length: 12 }, (_, index) => index * 5);

function atTime(day: Date, hours: number, minutes: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, 0, 0);
}
