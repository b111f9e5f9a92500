import { describe, expect, it, onTestFinished } from 'vitest';

import { type Db, openDatabase } from './database.ts';
import { createReadCache, type ReadCache } from './read-cache.ts';
import { testDatabaseTarget } from './test-database.ts';

/** An SQLite database whichever database the suite runs on: the cache is kept only there. */
async function sqliteDatabase(): Promise<Db> {
  const db = await openDatabase({ dataDir: (await testDatabaseTarget()).dataDir }, []);
  onTestFinished(() => db.close());
  return db;
}

/** A row that the test changes, and a count of the loads that read it. */
function source(value: string) {
  const row = { value, loads: 0 };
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

describe('the read cache on SQLite', () => {
  it('answers a second read from memory', async () => {
    const cache = createReadCache<string, string>(await sqliteDatabase());
    const { row, load } = source('one');
    expect(await cache.read('a', load)).toBe('one');
    row.value = 'two';
    expect(await cache.read('a', load)).toBe('one');
    expect(row.loads).toBe(1);
  });

  it('keeps no answer "no such row"', async () => {
    const cache = createReadCache<string, string>(await sqliteDatabase());
    const { row, load } = source('one');
    expect(await cache.read('a', () => Promise.resolve(undefined))).toBeUndefined();
    expect(await cache.read('a', load)).toBe('one');
    expect(row.loads).toBe(1);
  });

  it('reads a row anew after a write to it', async () => {
    const cache = createReadCache<string, string>(await sqliteDatabase());
    const { row, load } = source('one');
    await cache.read('a', load);
    await cache.writing('a', () => Promise.resolve((row.value = 'two')));
    expect(await cache.read('a', load)).toBe('two');
  });

  // A load that overlapped a write may hold the row from before it; keeping it would serve that row for good.
  it.each<
    [string, (cache: ReadCache<string, string>, read: () => Promise<unknown>) => Promise<[Promise<unknown>]>]
  >([
    [
      'a write that came while the load was under way',
      async (cache, read) => {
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
          reading = read();
          return Promise.resolve();
        });
        return [reading];
      },
    ],
  ])('keeps nothing of %s', async (_case, overlap) => {
    const cache = createReadCache<string, string>(await sqliteDatabase());
    const { row, load } = source('before');
    const loaded = deferred();
    const read = () =>
      cache.read('a', async () => {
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
    const db = await sqliteDatabase();
    const cache = createReadCache<string, string>(db);
    const { row, load } = source('uncommitted');
    await expect(
      db.transaction(async () => {
        expect(await cache.read('a', load)).toBe('uncommitted');
        throw new Error('rolled back');
      }),
    ).rejects.toThrow('rolled back');
    row.value = 'committed';
    expect(await cache.read('a', load)).toBe('committed');
  });

  it('lets the oldest entry go past its limit', async () => {
    const cache = createReadCache<string, string>(await sqliteDatabase(), 2);
    const { row, load } = source('one');
    for (const key of ['a', 'b', 'c']) await cache.read(key, load);
    row.value = 'two';
    expect(await Promise.all(['a', 'b', 'c'].map((key) => cache.read(key, load)))).toEqual([
      'two',
      'one',
      'one',
    ]);
  });
});

describe.each([
  ['on PostgreSQL', { dialect: 'postgres', ownedByThisProcess: false }],
  ['on SQLite that processes of a cluster share', { dialect: 'sqlite', ownedByThisProcess: false }],
] as const)('the read cache %s', (_where, database) => {
  it('reads every time, as another process may have written the row', async () => {
    const cache = createReadCache<string, string>({ ...database, inTransaction: false } as Db);
    const { row, load } = source('one');
    await cache.read('a', load);
    row.value = 'two';
    expect(await cache.read('a', load)).toBe('two');
    expect(row.loads).toBe(2);
  });
});
