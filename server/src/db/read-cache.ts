import type { Db } from './database.ts';

/**
 * Rows read far more often than written, kept in memory by key. The cache belongs to this process: a second
 * process writing the same tables would need it replaced, which is why each one sits behind its repository.
 * Writers `forget` a key before they write it. A value read inside a transaction is served but not kept, as the
 * transaction may yet roll back what it wrote.
 */
export function createReadCache<K, V>(db: Db, limit = 10_000) {
  const entries = new Map<K, V>();
  return {
    read(key: K, load: () => V | undefined): V | undefined {
      const kept = entries.get(key);
      if (kept !== undefined) return kept;
      const value = load();
      if (value === undefined || db.inTransaction) return value;
      // Oldest first out: a Map iterates in insertion order.
      if (entries.size >= limit) entries.delete(entries.keys().next().value as K);
      entries.set(key, value);
      return value;
    },
    forget(key: K): void {
      entries.delete(key);
    },
  };
}
