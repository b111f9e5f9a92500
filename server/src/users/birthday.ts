/**
 * The calendar date of a birthday sent as ISO 8601 text ("1990-05-01" or a date-time whose date part is the
 * chosen day), or null when it is no real date, lies before 1900 or after tomorrow (time zones run ahead).
 */
export function birthdayDate(text: string, now = new Date()): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:T[0-9:.]+(?:Z|[+-]\d{2}:?\d{2})?)?$/.exec(text);
  if (!match) return null;
  const [, year, month, day] = match.map(Number) as [number, number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  const isReal =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  const tomorrow = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + 1);
  if (!isReal || year < 1900 || date.getTime() > tomorrow) return null;
  return date.toISOString().slice(0, 10);
}
