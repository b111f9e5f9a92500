/** A local date-time as the date and time pickers take it: "2026-05-12T15:00:00", without zone. */
export function toPickerValue(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:00`
  );
}

/** The day a date picker reports (at 00:00); undefined for anything else. */
export function pickedDate(value: unknown): Date | undefined {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null;
  if (!match) return undefined;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** The time of day a time picker reports, with or without its date; undefined for anything else. */
export function pickedTime(value: unknown): { hours: number; minutes: number } | undefined {
  const match = typeof value === 'string' ? /(?:^|T)(\d{2}):(\d{2})/.exec(value) : null;
  if (!match) return undefined;
  return { hours: Number(match[1]), minutes: Number(match[2]) };
}
