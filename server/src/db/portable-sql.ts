import { type Expression, type RawBuilder, sql } from 'kysely';

import type { Db } from './database.ts';

/** A non-negative integer as text of `width` digits, so that text order is number order. */
export function zeroPadded(
  db: Db,
  value: Expression<unknown> | RawBuilder<unknown>,
  width: number,
): RawBuilder<string> {
  return db.dialect === 'postgres'
    ? sql<string>`lpad(CAST(${value} AS TEXT), ${sql.lit(width)}, '0')`
    : sql<string>`printf(${sql.lit(`%0${width}d`)}, ${value})`;
}
