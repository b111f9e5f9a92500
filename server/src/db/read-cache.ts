import type { Db } from './database.ts';

export interface ReadCache<V> {
  /** The value kept for `key`, or else what `load` answers; `undefined` stands for "no such row". */
  read(key: string, load: () => Promise<V | undefined>): Promise<V | undefined>;
  /**
   * Runs `write`, which changes the row of `key`. Once its transaction has ended, what was kept for the key
   * goes, here and in every other process, before the caller goes on.
   */
  writing<T>(key: string, write: () => Promise<T>): Promise<T>;
}

interface Kept {
  /** A write to `key` was made elsewhere, or, for no key, anything may have changed. */
  forget(key?: string): void;
}

/**
 * The read caches over one database, and whether what they keep stays right. It does when this process alone
 * writes the data; when other processes write it too, only while each of their writes is heard of: `announce`
 * tells the others of a write made here, `heard` passes on one made elsewhere.
 */
export class ReadCaches {
  #keeping: boolean;
  #announce: ((cache: string, key: string) => Promise<void>) | null = null;
  readonly #caches = new Map<string, Kept>();

  constructor(aloneOnTheData: boolean) {
    this.#keeping = aloneOnTheData;
  }

  get keeping(): boolean {
    return this.#keeping;
  }

  /** From now on, every write made here is told to the other processes through `announce`. */
  announceWrites(announce: (cache: string, key: string) => Promise<void>): void {
    this.#announce = announce;
  }

  /**
   * Starts or stops keeping values. Either way all that is kept goes: writes made elsewhere while they could
   * not be heard of may have changed any row.
   */
  keep(on: boolean): void {
    this.#keeping = on;
    for (const cache of this.#caches.values()) cache.forget();
  }

  /** Another process wrote the row of `key` and committed. */
  heard(cache: string, key: string): void {
    this.#caches.get(cache)?.forget(key);
  }

  register(name: string, cache: Kept): void {
    if (this.#caches.has(name)) throw new Error(`A read cache "${name}" exists already`);
    this.#caches.set(name, cache);
  }

  /** Tells the other processes, if any, of a committed write. */
  announce(cache: string, key: string): Promise<void> {
    return this.#announce ? this.#announce(cache, key) : Promise.resolve();
  }
}

/**
 * Rows read far more often than written, kept in memory by key, under `name` among the database's caches. Each
 * cache sits behind the one repository that writes its rows.
 *
 * A load may read the row from before a write that commits meanwhile, so a load keeps its value only when no
 * write ended since it started: every write, here or heard of from elsewhere, moves the generation when its
 * transaction has ended. While a write of the key is under way, reads of it go to the database and keep
 * nothing, as its transaction may read its own change or another connection the row before it. A value read
 * inside a transaction is served but not kept either, as the transaction may yet roll back what it wrote.
 */
export function createReadCache<V>(db: Db, name: string, limit = 10_000): ReadCache<V> {
  const entries = new Map<string, V>();
  const writes = new Map<string, number>();
  let generation = 0;
  const forget = (key?: string) => {
    generation += 1;
    if (key === undefined) entries.clear();
    else entries.delete(key);
  };
  db.readCaches.register(name, { forget });
  return {
    async read(key, load) {
      if (!db.readCaches.keeping || writes.has(key)) return load();
      const kept = entries.get(key);
      if (kept !== undefined) return kept;
      const started = generation;
      const inTransaction = db.inTransaction;
      const value = await load();
      if (value === undefined || inTransaction || generation !== started || !db.readCaches.keeping) {
        return value;
      }
      // Oldest first out: a Map iterates in insertion order.
      if (entries.size >= limit) entries.delete(entries.keys().next().value as string);
      entries.set(key, value);
      return value;
    },
    async writing(key, write) {
      writes.set(key, (writes.get(key) ?? 0) + 1);
      entries.delete(key);
      try {
        return await write();
      } finally {
        await db.afterTransaction(async () => {
          const left = writes.get(key)! - 1;
          if (left === 0) writes.delete(key);
          else writes.set(key, left);
          forget(key);
          await db.readCaches.announce(name, key);
        });
      }
    },
  };
}
