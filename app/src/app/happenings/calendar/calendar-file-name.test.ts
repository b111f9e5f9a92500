/*
 * Checks kept titles, replaced characters, the fallback for blank titles and the cut to 60
 * characters before the ending.
 */
import { calendarFileName } from './calendar-file-name';

describe('the calendar file name', () => {
  it.each([
    ['Grillen am See', 'Grillen am See.ics'],
    ['a/b: c?', 'a b c.ics'],
    ['  \n ', 'happening.ics'],
    ['x'.repeat(80), `${'x'.repeat(60)}.ics`],
  ])('names "%s" as "%s"', (subject, name) => {
    expect(calendarFileName(subject)).toBe(name);
  });
});
