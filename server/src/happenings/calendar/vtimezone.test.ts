/*
 * Checks the generated zone definitions by a round trip: a wall-clock time is written with its
 * zone's rules, read by ical.js, and compared with the known UTC instant. Only the event's own
 * year is passed in.
 */
import { expect, it } from 'vitest';

import { calendarText, contentLine } from './ical-lines.ts';
import { readCalendar } from './test-support.ts';
import { vtimezone } from './vtimezone.ts';

/** One event at the wall-clock time in the zone, with the zone's definition, as a calendar file. */
function eventAt(timeZone: string, wallClock: string): string {
  return calendarText([
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//test//test//EN',
    ...vtimezone(timeZone, [Number(wallClock.slice(0, 4))]),
    'BEGIN:VEVENT',
    'UID:one@test',
    'DTSTAMP:20300101T000000Z',
    contentLine('DTSTART', wallClock, { TZID: timeZone }),
    'END:VEVENT',
    'END:VCALENDAR',
  ]);
}

// In Kolkata 10:00 at +05:30 is 04:30Z. On 31 March Berlin's clocks jump from 02:00 to 03:00, so
// 03:00 is the first minute at +02:00 and must read as 01:00Z; a transition placed an hour late
// would give 02:00Z.
it.each([
  ['Europe/Berlin', 'summer', '20300503T190000', '2030-05-03T17:00:00.000Z'],
  ['Europe/Berlin', 'winter', '20300115T190000', '2030-01-15T18:00:00.000Z'],
  [
    'Europe/Berlin',
    'the morning after the change to summer time',
    '20300331T030000',
    '2030-03-31T01:00:00.000Z',
  ],
  ['America/New_York', 'summer', '20300704T120000', '2030-07-04T16:00:00.000Z'],
  ['America/New_York', 'winter', '20301201T120000', '2030-12-01T17:00:00.000Z'],
  ['Australia/Sydney', 'southern summer', '20300110T200000', '2030-01-10T09:00:00.000Z'],
  ['Australia/Sydney', 'southern winter', '20300710T200000', '2030-07-10T10:00:00.000Z'],
  ['Asia/Kolkata', 'a half-hour offset without changes', '20300301T100000', '2030-03-01T04:30:00.000Z'],
])('defines %s so that a calendar reads its %s time as the right instant', (zone, _case, wall, instant) => {
  const [event] = readCalendar(eventAt(zone, wall)).events;
  expect(event!.startDate.toJSDate().toISOString()).toBe(instant);
});
