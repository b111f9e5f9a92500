import { type Static, Type } from 'typebox';

/**
 * The value records of a happening's title, time, place and description, as the client sends and reads them.
 * Union members carry no `additionalProperties: false`: the validator would strip fields while it tries the
 * wrong member. `cleanValues` keeps the known fields instead.
 */

const textLimit = 140;
export const infoTextLimit = 4300;

/** An instant as the client sends dates: ISO 8601 with a zone. */
export const Instant = Type.String({
  pattern: String.raw`^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$`,
});

/** A wall-clock date-time without zone, as the client writes "tl_" fields: 2024-05-01T18:30:00. */
export const LocalDateTime = Type.String({
  pattern: String.raw`^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?$`,
});

const FreeText = Type.Object({
  type: Type.Literal('free-text'),
  value: Type.String({ maxLength: textLimit }),
  t_set: Instant,
});

export const SubjectValue = FreeText;
export type SubjectValue = Static<typeof SubjectValue>;

export const fixedTimes = ['now', 'soon', 'anytime'] as const;
export type FixedTime = (typeof fixedTimes)[number];

const FixedTimeValue = Type.Object({
  type: Type.Literal('fixed'),
  value: Type.Enum([...fixedTimes]),
  label: Type.String({ maxLength: 100 }),
  t_set: Instant,
});

/** `tl_end`: when it ends on the wall clock, later than the start; values stored without one have no end. */
const ExactTimeValue = Type.Object({
  type: Type.Literal('exact-date-time'),
  tl_date: LocalDateTime,
  tl_end: Type.Optional(LocalDateTime),
  dateOnly: Type.Boolean(),
  t_set: Instant,
});

export const TimeValue = Type.Union([FixedTimeValue, FreeText, ExactTimeValue]);
export type TimeValue = Static<typeof TimeValue>;

export const NamedPlace = Type.Object({
  id: Type.String({ maxLength: 200 }),
  name: Type.String({ maxLength: 300 }),
  address: Type.String({ maxLength: 500 }),
  coordinates: Type.Optional(
    Type.Object({
      lat: Type.Number({ minimum: -90, maximum: 90 }),
      lng: Type.Number({ minimum: -180, maximum: 180 }),
    }),
  ),
});
export type NamedPlace = Static<typeof NamedPlace>;

const FixedPlaceValue = Type.Object({
  type: Type.Literal('fixed'),
  value: Type.Literal('anywhere'),
  label: Type.String({ maxLength: 100 }),
  t_set: Instant,
});

const NamedPlaceValue = Type.Object({
  type: Type.Literal('named-place'),
  value: NamedPlace,
  t_set: Instant,
});

export const PlaceValue = Type.Union([FixedPlaceValue, FreeText, NamedPlaceValue]);
export type PlaceValue = Static<typeof PlaceValue>;

export const HappeningInfo = Type.Object({ infoText: Type.String({ maxLength: infoTextLimit }) });
export type HappeningInfo = Static<typeof HappeningInfo>;

/** "2024-05-01T18:30" and "2024-05-01T18:30:00.000" both become "2024-05-01T18:30:00"; null for no real date. */
export function normalLocalDateTime(text: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?/.exec(text);
  if (!match) return null;
  const [, year, month, day, hour, minute, second = '00'] = match;
  const date = new Date(Date.UTC(+year!, +month! - 1, +day!, +hour!, +minute!, +second));
  const real =
    date.getUTCFullYear() === +year! &&
    date.getUTCMonth() === +month! - 1 &&
    date.getUTCDate() === +day! &&
    date.getUTCHours() === +hour! &&
    date.getUTCMinutes() === +minute! &&
    date.getUTCSeconds() === +second;
  return real ? `${year}-${month}-${day}T${hour}:${minute}:${second}` : null;
}

/** Normal ISO text of an instant, or null when it names none. */
function normalInstant(text: string): string | null {
  const time = Date.parse(text);
  return Number.isNaN(time) ? null : new Date(time).toISOString();
}

/** Thrown for a value that passed the schema but holds no real date. */
export class InvalidValue extends Error {}

function instant(text: string, field: string): string {
  const normal = normalInstant(text);
  if (!normal) throw new InvalidValue(`${field}.t_set is not a real instant`);
  return normal;
}

/** An end goes with a time of day only, and comes after the start; both are wall-clock texts of one form. */
function endOf(tl_end: string, start: string, dateOnly: boolean): string {
  if (dateOnly) throw new InvalidValue('time.tl_end needs a time of day, not a day alone');
  const end = normalLocalDateTime(tl_end);
  if (!end) throw new InvalidValue('time.tl_end is not a real date and time');
  if (end <= start) throw new InvalidValue('time.tl_end must come after time.tl_date');
  return end;
}

export function cleanSubject(value: SubjectValue): SubjectValue {
  return { type: 'free-text', value: value.value, t_set: instant(value.t_set, 'subject') };
}

export function cleanTime(value: TimeValue): TimeValue {
  const t_set = instant(value.t_set, 'time');
  switch (value.type) {
    case 'fixed':
      return { type: 'fixed', value: value.value, label: value.label, t_set };
    case 'free-text':
      return { type: 'free-text', value: value.value, t_set };
    case 'exact-date-time': {
      const local = normalLocalDateTime(value.tl_date);
      if (!local) throw new InvalidValue('time.tl_date is not a real date and time');
      const time: TimeValue = {
        type: 'exact-date-time',
        tl_date: value.dateOnly ? `${local.slice(0, 10)}T00:00:00` : local,
        dateOnly: value.dateOnly,
        t_set,
      };
      if (value.tl_end !== undefined) time.tl_end = endOf(value.tl_end, local, value.dateOnly);
      return time;
    }
  }
}

export function cleanPlace(value: PlaceValue): PlaceValue {
  const t_set = instant(value.t_set, 'place');
  switch (value.type) {
    case 'fixed':
      return { type: 'fixed', value: 'anywhere', label: value.label, t_set };
    case 'free-text':
      return { type: 'free-text', value: value.value, t_set };
    case 'named-place': {
      const { id, name, address, coordinates } = value.value;
      const place: NamedPlace = { id, name, address };
      if (coordinates) place.coordinates = { lat: coordinates.lat, lng: coordinates.lng };
      return { type: 'named-place', value: place, t_set };
    }
  }
}

export function cleanInfo(value: HappeningInfo | null): HappeningInfo | null {
  return value ? { infoText: value.infoText } : null;
}
