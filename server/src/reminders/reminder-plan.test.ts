/*
 * Compares planned reminders with UTC instants written out by hand, so that a wrong zone offset
 * shows. Each case holds a time and its expected rows of kind, due moment and end of validity,
 * read in Europe/Berlin.
 */
import { describe, expect, it } from 'vitest';

import type { TimeValue } from '../happenings/happening-values.ts';
import { plannedReminders } from './reminder-plan.ts';

const t_set = '2025-05-01T10:00:00.000Z';
const exact = (tl_date: string, dateOnly = false): TimeValue => ({
  type: 'exact-date-time',
  tl_date,
  dateOnly,
  t_set,
});
const at = (iso: string) => Date.parse(iso);

describe('the reminders of a time', () => {
  // Berlin is at UTC+2 in June, so 19:00 is 17:00Z. The clocks go back on 27 October 2030 at
  // 01:00Z, so both October reminders use UTC+1. The date-only case ends at Berlin's midnight,
  // 23:00Z, with the next day falling in 2031.
  it.each<[string, TimeValue, [string, string, string][]]>([
    [
      'an exact start in summer time',
      exact('2030-06-20T19:00:00'),
      [
        ['dayBefore', '2030-06-19T17:00:00Z', '2030-06-20T17:00:00Z'],
        ['hoursBefore', '2030-06-20T15:00:00Z', '2030-06-20T17:00:00Z'],
      ],
    ],
    [
      'an exact start the day after the clocks go back',
      exact('2030-10-28T10:00:00'),
      [
        ['dayBefore', '2030-10-27T09:00:00Z', '2030-10-28T09:00:00Z'],
        ['hoursBefore', '2030-10-28T07:00:00Z', '2030-10-28T09:00:00Z'],
      ],
    ],
    [
      'a date only, at nine on the day',
      exact('2030-12-31T00:00:00', true),
      [['morning', '2030-12-31T08:00:00Z', '2030-12-31T23:00:00Z']],
    ],
    ['no date', { type: 'free-text', value: 'some evening', t_set }, []],
  ])('plans %s', (_case, time, expected) => {
    expect(plannedReminders(time, 'Europe/Berlin')).toEqual(
      expected.map(([kind, due, until]) => ({ kind, dueAt: at(due), validUntil: at(until) })),
    );
  });
});
