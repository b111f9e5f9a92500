/** The path the feeds are served under, outside `/api`: calendar apps fetch them with the key alone. */
export const feedPath = '/calendar-feeds';

export const feedUrlOf = (origin: string, key: string) => `${origin}${feedPath}/${key}.ics`;

/** The key in a feed file name "KEY.ics", or null for any other name. */
export function feedKeyOf(file: string): string | null {
  return /^([A-Za-z0-9_-]{43})\.ics$/.exec(file)?.[1] ?? null;
}
