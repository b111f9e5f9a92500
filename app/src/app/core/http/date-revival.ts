// Date fields are recognised by name alone: "t_" holds an instant, "tl_" a local wall-clock date-time.

const ZONED = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/i;
const ZONELESS = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?$/;

export function isDateField(name: string): boolean {
  // Character tests instead of two prefix searches: the walk asks this for every field of a large saved state.
  if (name.charCodeAt(0) !== 116 /* t */) return false;
  const second = name.charCodeAt(1);
  return second === 95 /* _ */ || (second === 108 /* l */ && name.charCodeAt(2) === 95);
}

/** Reads a date from a date, epoch milliseconds or ISO 8601 text (without zone: device-local); else undefined. */
export function readDate(value: unknown): Date | undefined {
  let date: Date | undefined;
  if (value instanceof Date) date = value;
  else if (typeof value === 'number') date = new Date(value);
  else if (typeof value === 'string') date = parseIsoText(value);
  return date && !Number.isNaN(date.getTime()) ? date : undefined;
}

function parseIsoText(text: string): Date | undefined {
  if (ZONED.test(text)) return new Date(text);
  const parts = ZONELESS.exec(text);
  if (!parts) return undefined;
  // Absent time parts (a date-only text, no seconds) count as 0.
  const part = (index: number) => Number(parts[index] ?? 0);
  const [year, month, day, hours, minutes, seconds] = [part(1), part(2), part(3), part(4), part(5), part(6)];
  const milliseconds = Number((parts[7] ?? '0').padEnd(3, '0'));
  // Built from parts: the platform parser reads a date-only text as UTC, not as local time.
  const date = new Date(year, month - 1, day, hours, minutes, seconds, milliseconds);
  // The constructor rolls impossible parts over (month 13, hour 25): such a text is no date.
  const exact = date.getMonth() === month - 1 && date.getDate() === day && hours < 24 && minutes < 60;
  return exact && seconds < 60 ? date : undefined;
}

/**
 * Turns every date field at any depth into a date, in place. A null stays null ("not set"), and a value that
 * can't be read as a date is left as it is rather than becoming an invalid date.
 */
export function reviveDates<T>(document: T): T {
  walk(document, (value) => (value === null ? null : (readDate(value) ?? value)));
  return document;
}

function walk(node: unknown, convert: (value: unknown) => unknown): void {
  if (typeof node !== 'object' || node === null || node instanceof Date) return;
  if (Array.isArray(node)) {
    for (const item of node) walk(item, convert);
    return;
  }
  const record = node as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    const value = record[key];
    if (isDateField(key)) record[key] = convert(value);
    else if (typeof value === 'object' && value !== null) walk(value, convert);
  }
}

/** The device-local wall-clock form "yyyy-MM-ddTHH:mm:ss" of a date. */
export function formatLocalDateTime(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/**
 * A copy of an outgoing document with every "tl_" field written in the device-local form; "t_" fields stay (a
 * JSON date already is ISO UTC text). Throws for a "tl_" value that can't be read as a date.
 */
export function withLocalDateTimes(document: unknown): unknown {
  if (Array.isArray(document)) return document.map(withLocalDateTimes);
  if (typeof document !== 'object' || document === null || !isPlainRecord(document)) return document;
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(document)) {
    copy[key] = key.startsWith('tl_') ? localDateTimeOf(key, value) : withLocalDateTimes(value);
  }
  return copy;
}

function localDateTimeOf(key: string, value: unknown): unknown {
  if (value === null || value === undefined) return value;
  const date = readDate(value);
  if (!date) throw new TypeError(`${key} is not a date: ${JSON.stringify(value)}`);
  return formatLocalDateTime(date);
}

function isPlainRecord(value: object): boolean {
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}
