import type { TimeValue } from '../happenings/happening-values.ts';
import { instantOf } from '../time/wall-clock.ts';

export type ReminderKind = 'dayBefore' | 'hoursBefore' | 'morning';

export interface PlannedReminder {
  kind: ReminderKind;
  dueAt: number;
  /** After this the reminder is no news: it is dropped instead of sent late. */
  validUntil: number;
}

const hourMs = 60 * 60 * 1000;

/** The day after a "YYYY-MM-DD" date, by the calendar. */
function nextDay(date: string): string {
  const day = new Date(`${date}T00:00:00Z`);
  day.setUTCDate(day.getUTCDate() + 1);
  return day.toISOString().slice(0, 10);
}

/**
 * The reminders of a happening's time, read in its zone: 24 and 2 hours before an exact start, 9:00 on the day
 * of a date without a time, none for a time that names no date.
 */
export function plannedReminders(time: TimeValue, timeZone: string): PlannedReminder[] {
  if (time.type !== 'exact-date-time') return [];
  const date = time.tl_date.slice(0, 10);
  if (time.dateOnly) {
    return [
      {
        kind: 'morning',
        dueAt: instantOf(`${date}T09:00:00`, timeZone),
        validUntil: instantOf(`${nextDay(date)}T00:00:00`, timeZone),
      },
    ];
  }
  const start = instantOf(time.tl_date, timeZone);
  return [
    { kind: 'dayBefore', dueAt: start - 24 * hourMs, validUntil: start },
    { kind: 'hoursBefore', dueAt: start - 2 * hourMs, validUntil: start },
  ];
}
