import { HttpError } from '../http/errors.ts';
import type { MediaTab } from './media-list-item.ts';

/** Deeper than any provider pages. */
const maxOffset = 10_000;

/** The cursor of the page that starts at `offset` in a tab's results; opaque to the client. */
export function encodeCursor(tab: MediaTab, offset: number): string {
  return Buffer.from(`${tab}:${offset}`).toString('base64url');
}

/** The offset a cursor stands for; a cursor this server did not make for this tab is a client fault. */
export function decodeCursor(tab: MediaTab, cursor: string): number {
  const [cursorTab, offsetText] = Buffer.from(cursor, 'base64url').toString('utf8').split(':');
  const offset = Number(offsetText);
  const valid =
    cursorTab === tab &&
    /^\d+$/.test(offsetText ?? '') &&
    offset <= maxOffset &&
    encodeCursor(tab, offset) === cursor;
  if (!valid) throw new HttpError(400, `"nextCursor" is not a cursor of a ${tab} page`);
  return offset;
}
