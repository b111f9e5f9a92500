/*
 * Tests the read cache against a real database handle, while the rows themselves are plain objects
 * in memory. A test changes such a row directly and then reads through the cache: the old value
 * shows that the cache answered, the new one that the row was loaded again. Promises resolved by
 * hand hold loads and writes at chosen points, so that overlaps happen in a fixed order. The cases
 * cover a process alone on its data, open transactions, and data shared with other processes.
 */
import { describe, expect, it, onTestFinished } from 'vitest';

import { type Db, openDatabase } from './database.ts';
import { createReadCache, type ReadCache } from './read-cache.ts';
import { testDatabaseTarget } from './test-database.ts';

/** A database of the suite's dialect with no tables; `shared` as when other processes write it too. */
async function database(shared = false): Promise<Db> {
  // Each test needs its own handle, as registering a second cache named "rows" on the same one
  // throws. No migrations are passed, since the cache itself runs no queries.
  const db = await openDatabase({ ...(await testDatabaseTarget()), sharedWithOtherProcesses: shared }, []);
  onTestFinished(() => db.close());
  return db;
}

/** A row that the test changes, and a count of the loads that read it. */
function source(value: string) {
  const row = { value, loads: 0 };
  // The value is taken when the load is called, not when its promise is awaited, so a later change
  // to the row does not reach a load already started.
  const load = () => {
    row.loads += 1;
    return Promise.resolve(row.value);
  };
  return { row, load };
}

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

describe('the read cache of a process alone on its data', () => {
  it('answers a second read from memory', async () => {
    const cache = createReadCache<string>(await database(), 'rows');
    const { row, load } = source('one');
    expect(await cache.read('a', load)).toBe('one');
    // Changed without `writing`, so the cache cannot know of it and still answers "one".
    row.value = 'two';
    expect(await cache.read('a', load)).toBe('one');
    expect(row.loads).toBe(1);
  });

  it('keeps no answer "no such row"', async () => {
    const cache = createReadCache<string>(await database(), 'rows');
    const { row, load } = source('one');
    expect(await cache.read('a', () => Promise.resolve(undefined))).toBeUndefined();
    expect(await cache.read('a', load)).toBe('one');
    expect(row.loads).toBe(1);
  });

  it('reads a row anew after a write to it', async () => {
    const cache = createReadCache<string>(await database(), 'rows');
    const { row, load } = source('one');
    await cache.read('a', load);
    await cache.writing('a', () => Promise.resolve((row.value = 'two')));
    expect(await cache.read('a', load)).toBe('two');
  });

  // A load that overlapped a write may hold the row from before it; keeping it would serve that row for good.
  it.each<[string, (cache: ReadCache<string>, read: () => Promise<unknown>) => Promise<[Promise<unknown>]>]>([
    [
      'a write that came while the load was under way',
      async (cache, read) => {
        // Not awaited: the load starts at one generation and the write ends at the next, so its
        // value is returned but not stored.
        const reading = read();
        await cache.writing('a', () => Promise.resolve());
        return [reading];
      },
    ],
    [
      'a load that started while the write was under way',
      async (cache, read) => {
        let reading!: Promise<unknown>;
        await cache.writing('a', () => {
          // Here the key is already marked as being written, so the read goes straight to the load
          // and skips the storing step.
          reading = read();
          return Promise.resolve();
        });
        return [reading];
      },
    ],
  ])('keeps nothing of %s', async (_case, overlap) => {
    const cache = createReadCache<string>(await database(), 'rows');
    const { row, load } = source('before');
    const loaded = deferred();
    const read = () =>
      cache.read('a', async () => {
        // Loads first and waits afterwards, so it still holds "before" when the row has long
        // changed.
        const value = await load();
        await loaded.promise;
        return value;
      });
    // Wrapped, so that the load still under way is not waited for yet.
    const [reading] = await overlap(cache, read);
    row.value = 'after';
    loaded.resolve();
    expect(await reading).toBe('before');
    expect(await cache.read('a', load)).toBe('after');
  });

  it('serves a value read inside a transaction but keeps it not', async () => {
    const db = await database();
    const cache = createReadCache<string>(db, 'rows');
    const { row, load } = source('uncommitted');
    await expect(
      db.transaction(async () => {
        expect(await cache.read('a', load)).toBe('uncommitted');
        throw new Error('rolled back');
      }),
    ).rejects.toThrow('rolled back');
    // Had the value from the rolled back transaction been kept, the next read would still answer
    // "uncommitted".
    row.value = 'committed';
    expect(await cache.read('a', load)).toBe('committed');
  });

  it('lets the oldest entry go past its limit', async () => {
    const cache = createReadCache<string>(await database(), 'rows', 2);
    const { row, load } = source('one');
    for (const key of ['a', 'b', 'c']) await cache.read(key, load);
    row.value = 'two';
    // With a limit of 2, storing "c" dropped "a". The three reads must start together: "b" and "c"
    // are found before the new load of "a" is stored. One after the other, storing "a" would drop
    // "b", and "b" would then answer "two".
    expect(await Promise.all(['a', 'b', 'c'].map((key) => cache.read(key, load)))).toEqual([
      'two',
      'one',
      'one',
    ]);
  });
});

describe('the read cache while a write is under way', () => {
  // On PostgreSQL a read outside the transaction runs on another connection and sees the row before the commit.
  it('serves and keeps nothing that a read outside the transaction loaded before the commit', async () => {
    const db = await database();
    const cache = createReadCache<string>(db, 'rows');
    const { row, load } = source('before');
    const written = deferred();
    // Started before the transaction so that its read does not run inside it, and held back until
    // the write has been made but not committed.
    const outside = (async () => {
      await written.promise;
      return cache.read('a', load);
    })();
    await db.transaction(async () => {
      // `writing` returns here, yet the key stays marked until the transaction ends, so both reads
      // below go to their own loads.
      await cache.writing('a', () => Promise.resolve());
      written.resolve();
      expect(await outside).toBe('before');
      // The transaction reads its own change, not what the read outside loaded.
      expect(await cache.read('a', () => Promise.resolve('mine'))).toBe('mine');
      row.value = 'after';
    });
    expect(await cache.read('a', load)).toBe('after');
  });

  it('tells the other processes of a write once its transaction has ended, before its caller goes on', async () => {
    const db = await database(true);
    const steps: string[] = [];
    db.readCaches.announceWrites((name, key) => Promise.resolve(void steps.push(`told ${name} ${key}`)));
    const cache = createReadCache<string>(db, 'rows');
    await db.transaction(async () => {
      await cache.writing('a', () => Promise.resolve(void steps.push('written')));
      steps.push('transaction goes on');
    });
    steps.push('caller goes on');
    // Without a transaction around it, the write is announced before `writing` itself returns.
    await cache.writing('b', () => Promise.resolve());
    expect(steps).toEqual(['written', 'transaction goes on', 'told rows a', 'caller goes on', 'told rows b']);
  });
});

describe('the read cache of a process that shares its data with others', () => {
  it("reads every time until it hears of the others' writes", async () => {
    const cache = createReadCache<string>(await database(true), 'rows');
    const { row, load } = source('one');
    await cache.read('a', load);
    row.value = 'two';
    expect(await cache.read('a', load)).toBe('two');
    expect(row.loads).toBe(2);
  });

  it('reads a row anew once it hears that another process wrote it', async () => {
    const db = await database(true);
    db.readCaches.keep(true);
    const cache = createReadCache<string>(db, 'rows');
    const { row, load } = source('one');
    await cache.read('a', load);
    row.value = 'two';
    expect(await cache.read('a', load)).toBe('one');
    // A name that no cache has registered is ignored, so "rows" keeps its value.
    db.readCaches.heard('other', 'a');
    expect(await cache.read('a', load)).toBe('one');
    db.readCaches.heard('rows', 'a');
    expect(await cache.read('a', load)).toBe('two');
  });

  it('keeps nothing of a load that a write heard of overlapped', async () => {
    const db = await database(true);
    db.readCaches.keep(true);
    const cache = createReadCache<string>(db, 'rows');
    const { row, load } = source('before');
    const loaded = deferred();
    const reading = cache.read('a', async () => {
      const value = await load();
      await loaded.promise;
      return value;
    });
    // Nothing is stored for the key yet; what counts is that hearing of the write moves the
    // generation, which makes the pending load's value unfit to keep.
    db.readCaches.heard('rows', 'a');
    row.value = 'after';
    loaded.resolve();
    expect(await reading).toBe('before');
    expect(await cache.read('a', load)).toBe('after');
  });

  it('forgets everything when it stops hearing, and again when it hears once more', async () => {
    const db = await database(true);
    db.readCaches.keep(true);
    const cache = createReadCache<string>(db, 'rows');
    const { row, load } = source('one');
    await cache.read('a', load);
    db.readCaches.keep(false);
    row.value = 'two';
    expect(await cache.read('a', load)).toBe('two');
    db.readCaches.keep(true);
    row.value = 'three';
    expect(await cache.read('a', load)).toBe('three');
    // One load per value: "one" was dropped when keeping stopped, "two" was served without being
    // stored, and "three" was loaded after keeping resumed.
    expect(row.loads).toBe(3);
  });
});
