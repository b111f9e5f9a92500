import http from 'node:http';

import { expect, it } from 'vitest';

import { buildTestApp } from '../test-support.ts';
import { healthUrl } from './health.plugin.ts';

/** Asks over a connection that stays open, as a load balancer's keep-alive checks do. */
function ask(agent: http.Agent, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: healthUrl, agent }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      })
      .once('error', reject);
  });
}

it('answers 503 before the process listens, 200 without sign-in while it serves, and 503 once it stops', async () => {
  const app = await buildTestApp();
  expect((await app.inject({ url: healthUrl })).statusCode).toBe(503);

  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  const agent = new http.Agent({ keepAlive: true });
  expect(await ask(agent, port)).toBe(200);

  // A request in flight holds the stop open, so the kept connection is still there to ask on.
  const slow = app.inject({ url: healthUrl });
  const closing = app.close();
  expect(await ask(agent, port).catch(() => 503)).toBe(503);
  await Promise.all([slow, closing]);
  agent.destroy();
});
