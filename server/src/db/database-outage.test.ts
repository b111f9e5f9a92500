import { expect, it } from 'vitest';

import { startPostgres } from '../../../scripts/postgres-cluster.mjs';
import { buildTestApp } from '../test-support.ts';
import { call, signUpUser } from '../users/test-support.ts';
import { testPostgresUrl } from './test-database.ts';

// A cluster of its own, since it is shut down and started again while the other tests use theirs.
it.runIf(testPostgresUrl)(
  'answers 503 while PostgreSQL is down, stays up, and serves again once it is back',
  async () => {
    const cluster = await startPostgres();
    const app = await buildTestApp({ databaseUrl: cluster.url, poolSize: 2 });
    try {
      const ann = await signUpUser(app, 'ann');
      const bob = await signUpUser(app, 'bob');
      // Another's profile, which is read from the database every time: one's own may come from memory.
      const profile = () => call(app, bob, { url: `/api/users/by-user-id/${ann.userId}` });
      expect((await profile()).statusCode).toBe(200);

      cluster.halt();
      const started = Date.now();
      const down = await profile();
      expect(down.statusCode).toBe(503);
      expect(down.json()).toEqual({
        statusCode: 503,
        error: 'Service Unavailable',
        message: 'The database is not reachable just now; try again shortly',
      });
      expect(Date.now() - started).toBeLessThan(6000);
      const write = await call(app, ann, {
        method: 'PATCH',
        url: `/api/users/by-user-id/${ann.userId}`,
        payload: { bio: 'written while down' },
      });
      expect(write.statusCode).toBe(503);

      cluster.resume();
      await expect.poll(async () => (await profile()).statusCode, { timeout: 10_000 }).toBe(200);
      expect((await profile()).json()).toMatchObject({ userName: 'ann', bio: '' });
    } finally {
      await app.close();
      cluster.stop();
    }
  },
  60_000,
);
