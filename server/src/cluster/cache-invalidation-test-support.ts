import { onTestFinished } from 'vitest';

import { type Db, openDatabase } from '../db/database.ts';
import { testDatabaseTarget } from '../db/test-database.ts';
import { shareReadCaches } from './cache-invalidation.ts';
import { loadRedisTarget } from './redis-config.ts';
import { connectRedis } from './redis-connection.ts';
import { startThrowawayRedis } from './throwaway-redis.ts';

/**
 * Two connections to one new database of the suite's dialect, each as the process of a cluster would hold it:
 * its read caches hear of the other's writes through a throwaway Redis. All closed after the test.
 */
export async function twoProcessesOnOneDatabase(): Promise<[Db, Db]> {
  const redis = await startThrowawayRedis();
  onTestFinished(() => redis.stop());
  const target = { ...(await testDatabaseTarget()), sharedWithOtherProcesses: true };
  const open = async (): Promise<Db> => {
    const db = await openDatabase(target);
    const client = connectRedis(loadRedisTarget({ REDIS_URL: redis.url })!);
    const shared = await shareReadCaches(db, client, (error) => {
      throw error;
    });
    onTestFinished(async () => {
      await shared.close();
      client.disconnect();
      await db.close();
    });
    return db;
  };
  return [await open(), await open()];
}
