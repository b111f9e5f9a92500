const MAX_NAME_LENGTH = 60;

/** A file name from a happening's title: no characters file systems refuse, "happening" for none left. */
export function calendarFileName(subject: string): string {
  const name = subject
    .replace(/[\\/:*?"<>|\p{Cc}]+/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, MAX_NAME_LENGTH)
    .trim();
  return `${name || 'happening'}.ics`;
}
