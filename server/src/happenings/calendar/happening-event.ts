import { instantOf, wallClockAt } from '../../time/wall-clock.ts';
import type { HappeningInfo, PlaceValue, SubjectValue, TimeValue } from '../happening-values.ts';
import type { HappeningRow } from '../happenings.repository.ts';
import { contentLine, escapeText, localDate, localDateTime, utcDateTime } from './ical-lines.ts';

/** A happening has no end; a calendar shows an evening's worth, as most get-togethers last. */
const assumedMs = 2 * 3_600_000;

/** The next day, as wall-clock text. */
function nextDay(tl_date: string): string {
  return new Date(Date.parse(`${tl_date.slice(0, 10)}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 19);
}

/**
 * The end, the assumed duration after the start in elapsed time, so that a night on which the clocks change
 * still gets its two hours. It is written in the zone when that names it plainly, and in UTC when the clock
 * shows that time twice.
 */
function endLine(tl_date: string, timeZone: string): string {
  const end = instantOf(tl_date, timeZone) + assumedMs;
  const local = wallClockAt(end, timeZone);
  return instantOf(local, timeZone) === end
    ? contentLine('DTEND', localDateTime(local), { TZID: timeZone })
    : contentLine('DTEND', utcDateTime(end));
}

function locationOf(place: PlaceValue): { text: string; geo?: { lat: number; lng: number } } | null {
  switch (place.type) {
    case 'fixed':
      return null;
    case 'free-text':
      return place.value.trim() ? { text: place.value } : null;
    case 'named-place': {
      const { name, address, coordinates } = place.value;
      const text = address && address !== name ? `${name}, ${address}` : name;
      return coordinates ? { text, geo: coordinates } : { text };
    }
  }
}

export interface EventSource {
  happening: HappeningRow;
  /** The link that opens the happening, shown in the description. */
  link: string;
}

/**
 * The happening as a VEVENT, or null when its time is not a date: its wall-clock time in the happenings' zone,
 * or whole days when no time of day was chosen. The UID stays the same through every change of the happening,
 * so calendars update their entry rather than add one.
 */
export function happeningEvent(
  { happening, link }: EventSource,
  uidDomain: string,
  timeZone: string,
): string[] | null {
  const time = JSON.parse(happening.time) as TimeValue;
  if (time.type !== 'exact-date-time') return null;
  const subject = (JSON.parse(happening.subject) as SubjectValue).value;
  const place = locationOf(JSON.parse(happening.place) as PlaceValue);
  const info = happening.info ? (JSON.parse(happening.info) as HappeningInfo).infoText.trim() : '';
  const when = time.dateOnly
    ? [
        contentLine('DTSTART', localDate(time.tl_date), { VALUE: 'DATE' }),
        contentLine('DTEND', localDate(nextDay(time.tl_date)), { VALUE: 'DATE' }),
      ]
    : [
        contentLine('DTSTART', localDateTime(time.tl_date), { TZID: timeZone }),
        endLine(time.tl_date, timeZone),
      ];
  return [
    'BEGIN:VEVENT',
    contentLine('UID', `${happening.id}@${uidDomain}`),
    contentLine('DTSTAMP', utcDateTime(happening.updated_at)),
    contentLine('LAST-MODIFIED', utcDateTime(happening.updated_at)),
    ...when,
    contentLine('SUMMARY', escapeText(subject)),
    ...(place ? [contentLine('LOCATION', escapeText(place.text))] : []),
    ...(place?.geo ? [contentLine('GEO', `${place.geo.lat};${place.geo.lng}`)] : []),
    contentLine('DESCRIPTION', escapeText(info ? `${info}\n\n${link}` : link)),
    contentLine('URL', link, { VALUE: 'URI' }),
    'END:VEVENT',
  ];
}

/** The year of each event's start, for the zone definition the events need. */
export function eventYear(happening: HappeningRow): number | null {
  return happening.time_local && happening.time_date_only === 0
    ? Number(happening.time_local.slice(0, 4))
    : null;
}
