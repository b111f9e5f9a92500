import { createRequire } from 'node:module';
import path from 'node:path';

import type BetterSqlite3 from 'better-sqlite3';
import { inject } from 'vitest';

import { serverDir } from './server-process.ts';

// The server's own database driver, so that the journeys read its file as it writes it.
const Database = createRequire(path.join(serverDir, 'package.json'))(
  'better-sqlite3',
) as typeof BetterSqlite3;

/** A read of the running server's database, for what the app stores but has no screen to show. */
function query<Row>(sql: string, ...params: unknown[]): Row[] {
  const db = new Database(path.join(inject('dataDir'), 'mitzo.sqlite'), { readonly: true });
  try {
    return db.prepare<unknown[], Row>(sql).all(...params);
  } finally {
    db.close();
  }
}

export interface StoredFeedback {
  text: string;
  context: unknown;
}

/** The feedback messages stored with exactly this text. */
export function storedFeedback(text: string): StoredFeedback[] {
  return query<{ text: string; context: string }>(
    'SELECT text, context FROM feedback WHERE text = ?',
    text,
  ).map((row) => ({ text: row.text, context: JSON.parse(row.context) as unknown }));
}
