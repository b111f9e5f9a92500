/*
 * Checks the text layer of the calendar files by itself: escaping of TEXT values, folding by
 * octets, and quoting of parameters.
 */
import { describe, expect, it } from 'vitest';

import { contentLine, escapeText, fold } from './ical-lines.ts';

describe('content lines', () => {
  it.each([
    ['backslash, semicolon and comma', 'a\\b;c,d', 'a\\\\b\\;c\\,d'],
    ['line breaks of every kind', 'one\r\ntwo\rthree\nfour', 'one\\ntwo\\nthree\\nfour'],
    ['control characters', 'bell\u0007 and tab\t', 'bell and tab\t'],
  ])('escape %s in text', (_case, text, escaped) => {
    expect(escapeText(text)).toBe(escaped);
  });

  it('fold long lines at 75 octets without splitting a character', () => {
    // Mixes characters of one, two and four octets, 398 in all, so the folds fall at varying
    // places.
    const line = `SUMMARY:${'Grüße 🎉 '.repeat(30)}`;
    const folded = fold(line);
    const pieces = folded.split('\r\n');
    expect(pieces.length).toBeGreaterThan(3);
    expect(pieces.every((piece) => Buffer.byteLength(piece) <= 75)).toBe(true);
    expect(pieces.slice(1).every((piece) => piece.startsWith(' '))).toBe(true);
    expect(pieces.map((piece, i) => (i === 0 ? piece : piece.slice(1))).join('')).toBe(line);
    // A character cut in half would decode to this replacement mark.
    expect(folded).not.toContain('\uFFFD');
  });

  it('quotes a parameter value holding a separator', () => {
    expect(contentLine('X', 'v', { TZID: 'Europe/Berlin' })).toBe('X;TZID=Europe/Berlin:v');
    // The inner quotes are dropped, and the colon forces quotes around the whole value.
    expect(contentLine('X', 'v', { CN: 'A "B": C' })).toBe('X;CN="A B: C":v');
  });
});
