/*
 * Runs requests with various Host headers against apps configured as on one machine, behind a
 * proxy and on a local network. The first test goes through accepted and refused names; the second
 * checks that a refusal comes before other parts of the server answer.
 */
import { describe, expect, it } from 'vitest';

import { loadConfig } from '../config.ts';
import { buildTestApp } from '../test-support.ts';

const behindProxy = { PUBLIC_ORIGIN: 'https://mitzo.example.com', ALLOWED_HOSTS: 'mitzo.internal' };
/**
 * Two names count here: the listening address from `HOST` and the name in the public origin.
 */
const onNetwork = { HOST: '192.168.1.5', PUBLIC_ORIGIN: 'http://mitzo.local:8100' };

describe('the Host header', () => {
  // Ports aren't compared, so `mitzo.internal:8080` passes. Names must match whole, which refuses
  // `localhost.example.com`, and the `@` in `rebound.example.com@localhost` doesn't fit the header
  // pattern at all.
  it.each([
    [{}, 'localhost:8100', 200],
    [{}, '127.0.0.1:8100', 200],
    [{}, '127.1.2.3', 200],
    [{}, '[::1]:8100', 200],
    [{}, 'LOCALHOST', 200],
    [{}, 'rebound.example.com:8100', 403],
    [{}, 'localhost.example.com', 403],
    [{}, 'rebound.example.com@localhost', 403],
    [behindProxy, 'mitzo.example.com', 200],
    [behindProxy, 'mitzo.internal:8080', 200],
    [behindProxy, 'example.com', 403],
    [onNetwork, '192.168.1.5:8100', 200],
    [onNetwork, 'mitzo.local:8100', 200],
    [onNetwork, '192.168.1.6:8100', 403],
  ])('with %j, "%s" gets %i', async (env, host, status) => {
    const { host: listenHost, allowedHosts, identity } = loadConfig(env);
    const app = await buildTestApp({ host: listenHost, allowedHosts, identity });
    const res = await app.inject({ url: '/website/privacy-policy', headers: { host } });
    expect(res.statusCode).toBe(status);
  });

  it('turns a foreign host away before the API, its CORS answer and the identity service', async () => {
    const app = await buildTestApp();
    const headers = { host: 'rebound.example.com:8100', origin: 'http://rebound.example.com:8100' };
    for (const request of [
      { url: '/api/users/search?q=a' },
      { url: '/identitytoolkit.googleapis.com/v1/accounts:signUp', method: 'POST' as const },
      { url: '/emulator/auth/handler' },
    ]) {
      const res = await app.inject({ ...request, headers });
      expect(res.statusCode).toBe(403);
      // A missing CORS header shows that the host check ended the request before any cross-origin
      // permission was added.
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
      expect(res.json()).toMatchObject({ statusCode: 403, error: 'Forbidden' });
    }
  });
});
