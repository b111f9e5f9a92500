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
