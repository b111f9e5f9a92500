/** Writing iCalendar (RFC 5545) content lines: escaped values, quoted parameters, folded at 75 octets. */

const maxOctets = 75;

/** A TEXT value: backslash, semicolon and comma escaped, line breaks as "\n", other control characters gone. */
export function escapeText(text: string): string {
  return text
    .replace(/\r\n?/g, '\n')
    .replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '')
    .replace(/[\\;,]/g, (c) => `\\${c}`)
    .replace(/\n/g, '\\n');
}

/** A parameter value; one holding ":", ";" or "," is quoted, and a double quote cannot appear in one at all. */
function paramValue(value: string): string {
  const clean = value.replace(/["\u0000-\u001f\u007f]/g, '');
  return /[:;,]/.test(clean) ? `"${clean}"` : clean;
}

/**
 * Folds a line into pieces of at most 75 octets, each continuation starting with a space; a character is never
 * split, so no piece holds half of a multi-byte one.
 */
export function fold(line: string): string {
  const pieces: string[] = [];
  let piece = '';
  let octets = 0;
  for (const char of line) {
    const size = Buffer.byteLength(char);
    // Continuation lines carry the leading space within their 75 octets.
    const limit = pieces.length === 0 ? maxOctets : maxOctets - 1;
    if (octets + size > limit) {
      pieces.push(piece);
      piece = '';
      octets = 0;
    }
    piece += char;
    octets += size;
  }
  pieces.push(piece);
  return pieces.join('\r\n ');
}

/** One content line; `value` is written as it is, so TEXT values go through `escapeText` first. */
export function contentLine(name: string, value: string, params: Record<string, string> = {}): string {
  const written = Object.entries(params)
    .map(([key, param]) => `;${key}=${paramValue(param)}`)
    .join('');
  return fold(`${name}${written}:${value}`);
}

/** A whole iCalendar object: CRLF after every line, the last one included. */
export function calendarText(lines: readonly string[]): string {
  return lines.map((line) => `${line}\r\n`).join('');
}

/** 2025-05-03T19:00:00 as a DATE-TIME without zone: 20250503T190000. */
export function localDateTime(tl_date: string): string {
  return tl_date.slice(0, 19).replace(/[-:]/g, '');
}

/** 2025-05-03T00:00:00 as a DATE: 20250503. */
export function localDate(tl_date: string): string {
  return tl_date.slice(0, 10).replace(/-/g, '');
}

/** An instant as a UTC DATE-TIME: 20250503T170000Z. */
export function utcDateTime(instant: number): string {
  return `${new Date(instant).toISOString().slice(0, 19).replace(/[-:]/g, '')}Z`;
}
