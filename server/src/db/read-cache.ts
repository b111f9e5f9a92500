import type { Db } from './database.ts';

export interface ReadCache<K, V> {
  /** The value kept for `key`, or else what `load` answers; `undefined` stands for "no such row". */
  read(key: K, load: () => Promise<V | undefined>): Promise<V | undefined>;
  /** Runs `write`, which changes the row of `key`; then what was kept for it goes, and so does any read under way. */
  writing<T>(key: K, write: () => Promise<T>): Promise<T>;
}

/**
 * Rows read far more often than written, kept in memory by key. Only where this process alone writes the
 * database, embedded SQLite outside a cluster: on PostgreSQL, or when several processes share the data, another
 * process may change a row at any moment, so every read goes to the database. Each cache sits behind the one repository that writes its rows.
 *
 * A load that a write overlapped may have read the row before the change, so it is served but not kept: every
 * write moves the generation when it is done, and a load keeps its value only when the generation it started in
 * is still current. A value read inside a transaction is served but not kept either, as the transaction may
 * yet roll back what it wrote. Outside it no read can see the uncommitted row: SQLite's one connection belongs
 * to the transaction until it ends.
 */
export function createReadCache<K, V>(db: Db, limit = 10_000): ReadCache<K, V> {
  if (!db.ownedByThisProcess) return { read: (_key, load) => load(), writing: (_key, write) => write() };
  const entries = new Map<K, V>();
  let generation = 0;
  return {
    async read(key, load) {
      const kept = entries.get(key);
      if (kept !== undefined) return kept;
      const started = generation;
      const inTransaction = db.inTransaction;
      const value = await load();
      if (value === undefined || inTransaction || generation !== started) return value;
      // Oldest first out: a Map iterates in insertion order.
      if (entries.size >= limit) entries.delete(entries.keys().next().value as K);
      entries.set(key, value);
      return value;
    },
    async writing(key, write) {
      try {
        return await write();
      } finally {
        generation += 1;
        entries.delete(key);
      }
    },
  };
}
