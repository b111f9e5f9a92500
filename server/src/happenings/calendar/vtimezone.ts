import { wallClockAt } from '../../time/wall-clock.ts';
import { contentLine, localDateTime } from './ical-lines.ts';

const minute = 60_000;
const day = 24 * 60 * minute;

/** The zone's offset from UTC at the instant, in minutes. */
function offsetAt(instant: number, timeZone: string): number {
  const whole = Math.floor(instant / 1000) * 1000;
  const wall = Date.parse(`${wallClockAt(whole, timeZone)}Z`);
  return Math.round((wall - whole) / minute);
}

interface Transition {
  /** The first minute of the new offset. */
  at: number;
  from: number;
  to: number;
}

/** Every change of offset within the years, found day by day and then to the minute. */
function transitionsIn(years: readonly number[], timeZone: string): Transition[] {
  const found: Transition[] = [];
  for (const year of years) {
    const end = Date.UTC(year + 1, 0, 1);
    let before = Date.UTC(year, 0, 1);
    let offset = offsetAt(before, timeZone);
    for (let next = before + day; next <= end; next += day) {
      const nextOffset = offsetAt(next, timeZone);
      if (nextOffset !== offset) {
        let lo = before;
        let hi = next;
        while (hi - lo > minute) {
          const mid = lo + Math.floor((hi - lo) / 2 / minute) * minute;
          if (offsetAt(mid, timeZone) === offset) lo = mid;
          else hi = mid;
        }
        found.push({ at: hi, from: offset, to: offsetAt(hi, timeZone) });
        offset = nextOffset;
      }
      before = next;
    }
  }
  return found;
}

function offsetText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  return `${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}${String(abs % 60).padStart(2, '0')}`;
}

/**
 * The zone's definition for calendars that do not know it by name: its offsets and their changes in the years
 * around the events' years (read from the platform's zone data), after one rule that covers any earlier time.
 */
export function vtimezone(timeZone: string, eventYears: readonly number[]): string[] {
  const years = [...new Set(eventYears.flatMap((year) => [year - 1, year, year + 1]))].sort((a, b) => a - b);
  const transitions = transitionsIn(years, timeZone);
  const first = offsetAt(Date.UTC(years[0]!, 0, 1), timeZone);
  const standard = Math.min(first, ...transitions.map((t) => t.to));
  const observance = (from: number, to: number, localStart: string) => {
    const kind = to > standard ? 'DAYLIGHT' : 'STANDARD';
    return [
      `BEGIN:${kind}`,
      contentLine('DTSTART', localStart),
      contentLine('TZOFFSETFROM', offsetText(from)),
      contentLine('TZOFFSETTO', offsetText(to)),
      `END:${kind}`,
    ];
  };
  return [
    'BEGIN:VTIMEZONE',
    contentLine('TZID', timeZone),
    ...observance(first, first, '19700101T000000'),
    ...transitions.flatMap(({ at, from, to }) =>
      observance(from, to, localDateTime(new Date(at + from * minute).toISOString())),
    ),
    'END:VTIMEZONE',
  ];
}
