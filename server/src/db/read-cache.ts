import type { Db } from './database.ts';

/** Forgets one key of one named cache, or everything of every cache when `key` is null. */
export type CacheForgetting = (cache: string, key: string | null) => void;

interface SharedCaches {
  tell: (cache: string, key: string) => void;
  caches: Map<string, { forget(key: string): void; clear(): void }>;
}

const sharedCachesOf = new WeakMap<Db, SharedCaches>();

/**
 * Lets the read caches made on `db` from now on tell the other processes of a cluster what their writers forget,
 * through `tell`; answers how to hand over what the others forget.
 */
export function shareReadCaches(db: Db, tell: (cache: string, key: string) => void): CacheForgetting {
  const shared: SharedCaches = { tell, caches: new Map() };
  sharedCachesOf.set(db, shared);
  return (cache, key) => {
    const targets = key === null ? [...shared.caches.values()] : [shared.caches.get(cache)];
    for (const target of targets) {
      if (key === null) target?.clear();
      else target?.forget(key);
    }
  };
}

/**
 * Rows read far more often than written, kept in memory by key. Writers `forget` a key before they write it;
 * in a cluster the other processes forget it too. A value read inside a transaction is served but not kept, as
 * the transaction may yet roll back what it wrote.
 */
export function createReadCache<K extends string, V>(db: Db, name: string, limit = 10_000) {
  const entries = new Map<K, V>();
  const shared = sharedCachesOf.get(db);
  shared?.caches.set(name, { forget: (key) => entries.delete(key as K), clear: () => entries.clear() });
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
      // The write that follows runs to its commit within this turn of the event loop (the driver is
      // synchronous), so the others hear of it only once they would read the new row.
      if (shared) setImmediate(() => shared.tell(name, key));
    },
  };
}
