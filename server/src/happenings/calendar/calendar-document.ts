import { type EventSource, eventYear, happeningEvent } from './happening-event.ts';
import { calendarText, contentLine, escapeText } from './ical-lines.ts';
import { vtimezone } from './vtimezone.ts';

export interface CalendarOptions {
  /** The calendar's name, as calendar apps list it. */
  name: string;
  uidDomain: string;
  timeZone: string;
  /** For a subscribed feed: how often calendar apps should fetch it anew. */
  refreshHours?: number;
}

/** An iCalendar object of the happenings that have a date, with the definition of the zone their times are in. */
export function calendarDocument(sources: readonly EventSource[], options: CalendarOptions): string {
  const events = sources.flatMap(
    (source) => happeningEvent(source, options.uidDomain, options.timeZone) ?? [],
  );
  const years = sources.flatMap(({ happening }) => eventYear(happening) ?? []);
  const refresh = options.refreshHours
    ? [
        contentLine('REFRESH-INTERVAL', `PT${options.refreshHours}H`, { VALUE: 'DURATION' }),
        contentLine('X-PUBLISHED-TTL', `PT${options.refreshHours}H`),
      ]
    : [];
  return calendarText([
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//mitzo//Happenings//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    contentLine('NAME', escapeText(options.name)),
    contentLine('X-WR-CALNAME', escapeText(options.name)),
    ...refresh,
    ...(years.length > 0 ? vtimezone(options.timeZone, years) : []),
    ...events,
    'END:VCALENDAR',
  ]);
}
