import type { HappeningInfo, PlaceValue, SubjectValue, TimeValue } from '../happening-values.ts';
import type { HappeningRow } from '../happenings.repository.ts';
import { contentLine, escapeText, localDate, localDateTime, utcDateTime } from './ical-lines.ts';

/** A happening has no end; a calendar shows an evening's worth, as most get-togethers last. */
const assumedHours = 2;

/** The day or date-time after the start, as wall-clock text. */
function shifted(tl_date: string, days: number, hours: number): string {
  const [date, time] = tl_date.split('T') as [string, string];
  const start = Date.parse(`${date}T${time}Z`);
  return new Date(start + (days * 24 + hours) * 3_600_000).toISOString().slice(0, 19);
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
        contentLine('DTEND', localDate(shifted(time.tl_date, 1, 0)), { VALUE: 'DATE' }),
      ]
    : [
        contentLine('DTSTART', localDateTime(time.tl_date), { TZID: timeZone }),
        contentLine('DTEND', localDateTime(shifted(time.tl_date, 0, assumedHours)), { TZID: timeZone }),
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
