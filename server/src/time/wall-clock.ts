/** The zone a happening's wall-clock time is judged in (past or upcoming), and reading the clock there. */

export const defaultTimeZone = 'Europe/Berlin';

/** HAPPENINGS_TIME_ZONE, an IANA zone name such as "Europe/Berlin"; refused at start when unknown. */
export function loadTimeZone(env: NodeJS.ProcessEnv): string {
  const zone = env['HAPPENINGS_TIME_ZONE']?.trim() || defaultTimeZone;
  try {
    return new Intl.DateTimeFormat('en', { timeZone: zone }).resolvedOptions().timeZone;
  } catch {
    throw new Error(`HAPPENINGS_TIME_ZONE must name a time zone such as "Europe/Berlin", got "${zone}"`);
  }
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** The wall-clock time in `timeZone` at the instant, in the form of "tl_" values: 2024-05-01T18:30:00. */
export function wallClockAt(instant: number, timeZone: string): string {
  const parts = Object.fromEntries(
    formatterFor(timeZone)
      .formatToParts(instant)
      .map((part) => [part.type, part.value]),
  ) as Record<'year' | 'month' | 'day' | 'hour' | 'minute' | 'second', string>;
  return `${parts.year}-${parts.month}-${parts.day}T${parts.hour}:${parts.minute}:${parts.second}`;
}

/**
 * The instant a wall-clock time in `timeZone` names. A time the clock skips when it goes forward is read with the
 * offset before the change (02:30 on that night is 03:30 after it), and a time the clock shows twice when it goes
 * back is the first of the two, as calendars read them.
 */
export function instantOf(tl_date: string, timeZone: string): number {
  const local = tl_date.slice(0, 19);
  const asUtc = Date.parse(`${local}Z`);
  const offsetAt = (instant: number) => Date.parse(`${wallClockAt(instant, timeZone)}Z`) - instant;
  const day = 86_400_000;
  const before = asUtc - offsetAt(asUtc - day);
  const after = asUtc - offsetAt(asUtc + day);
  const shown = [before, after].filter((instant) => wallClockAt(instant, timeZone) === local);
  return shown.length > 0 ? Math.min(...shown) : before;
}
