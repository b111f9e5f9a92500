import { HttpError } from '../http/errors.ts';

/**
 * The opaque cursor of a paged list: where the last page ended, in the list's own order, and for the current
 * happenings the moment the first page was judged at, so that later pages keep that page's order.
 */
export interface ListPosition {
  list: string;
  /** The sort key of the last row handed out. */
  key: string | number;
  /** The id of that row: the tie-breaker. */
  id: string;
  /** The wall-clock time the first page compared exact times with. */
  asOf?: string;
}

export function encodeCursor(position: ListPosition): string {
  return Buffer.from(JSON.stringify(position)).toString('base64url');
}

/** A cursor this server did not hand out for this list is the client's fault. */
export function decodeCursor(list: string, cursor: string): ListPosition {
  const fault = new HttpError(400, `"nextCursor" is not a cursor of this list`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8'));
  } catch {
    throw fault;
  }
  const { list: cursorList, key, id, asOf } = (parsed ?? {}) as Partial<Record<keyof ListPosition, unknown>>;
  const valid =
    cursorList === list &&
    (typeof key === 'string' || (typeof key === 'number' && Number.isFinite(key))) &&
    typeof id === 'string' &&
    (asOf === undefined || (typeof asOf === 'string' && /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/.test(asOf)));
  if (!valid) throw fault;
  return asOf === undefined ? { list, key, id } : { list, key, id, asOf };
}
