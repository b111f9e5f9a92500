import fs from 'node:fs';

import { sql } from 'kysely';

import type { Db } from '../db/database.ts';

/** Any 64-bit number, the same in every process that creates keys in this database. */
const keysLockKey = 7_411_020_625;

export interface KeySeed {
  /** Where an older version kept the key in the data folder. */
  file: string;
  /** The file's text as the key to keep; throws when the file holds no such key. */
  takeOver(text: string): string;
  /** A new key, when there is no such file. */
  make(): string;
}

function readIfThere(file: string): string | null {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

/**
 * A key that every backend process shares, from the database. The first process that finds none creates it
 * under a lock (an advisory lock on PostgreSQL; on SQLite the write lock its transactions take at their start),
 * taking over the file an older version kept in the data folder, so that the tokens and push subscriptions made
 * before the upgrade stay valid. A process that waited for the lock reads the key the first one stored.
 */
export async function sharedKey(db: Db, name: string, seed: KeySeed): Promise<string> {
  const stored = async () =>
    (await db.query.selectFrom('server_keys').select('value').where('name', '=', name).executeTakeFirst())
      ?.value;
  const found = await stored();
  if (found !== undefined) return found;
  return db.transaction(async () => {
    if (db.dialect === 'postgres') await sql`SELECT pg_advisory_xact_lock(${keysLockKey})`.execute(db.query);
    const meanwhile = await stored();
    if (meanwhile !== undefined) return meanwhile;
    const text = readIfThere(seed.file);
    const value = text === null ? seed.make() : seed.takeOver(text);
    await db.query.insertInto('server_keys').values({ name, value, created_at: Date.now() }).execute();
    return value;
  });
}
