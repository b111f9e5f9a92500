/*
 * Runs real backend processes behind HAProxy and breaks parts of the cluster while a chat is in
 * use: a killed process, a restarted Redis, and restarts in turn. Each test builds its own cluster
 * through chatBehindHaproxy, which records what it started in a shared list that afterEach
 * empties. What a socket received live is compared with the history read over HTTP, as the two
 * together must hold each acknowledged message.
 */
import type { FastifyInstance } from 'fastify';
import { io as connect, type Socket } from 'socket.io-client';
import { afterEach, expect, it } from 'vitest';

import { buildApp } from '../app.ts';
import { messageParts } from '../chat/test-support.ts';
import { chatScene } from '../chat/test-support.ts';
import { loadConfig } from '../config.ts';
import { multipart } from '../happenings/test-support.ts';
import type { TestUser } from '../users/test-support.ts';
import { freePort, type RunningCluster, startCluster } from './run-cluster.ts';
import { clusterDataDir } from './test-support.ts';

const running: { cluster: RunningCluster; setUp: FastifyInstance; sockets: Socket[] }[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so nothing is closed twice. The
  // sockets go first, as they would otherwise try to reconnect to a stopping cluster, and the app
  // goes before the Redis it uses.
  for (const { cluster, setUp, sockets } of running.splice(0)) {
    sockets.forEach((socket) => socket.close());
    await setUp.close();
    await cluster.stop();
  }
});

/** Two backend processes behind HAProxy, and a chat set up in their database through a third. */
async function chatBehindHaproxy() {
  const dataDir = clusterDataDir();
  const cluster = await startCluster({
    size: 2,
    host: '127.0.0.1',
    port: await freePort(),
    dataDir,
    quiet: !process.env['DEBUGC'],
    env: { LOG_LEVEL: process.env['DEBUGC'] ? 'warn' : 'silent', LINK_PREVIEWS: 'off' },
  });
  // Shares the data directory and Redis with the cluster, so users and happenings made through it
  // are there for the backends too.
  const setUp = await buildApp({
    ...loadConfig({ REDIS_URL: cluster.redisUrl, LINK_PREVIEWS: 'off' }),
    dataDir,
    mediaDir: `${dataDir}/media`,
    logLevel: 'silent',
  });
  const sockets: Socket[] = [];
  // Recorded before the scene is built, so a failure there still gets everything stopped.
  running.push({ cluster, setUp, sockets });
  const scene = await chatScene(setUp);

  /** Posts through HAProxy, or through the one process at `origin`. */
  const post = async (user: TestUser, content: string, origin = cluster.url): Promise<string> => {
    const { payload, headers } = multipart(messageParts({ content, t_sent: new Date().toISOString() }));
    const res = await fetch(`${origin}/api/chat/happenings/${scene.happeningId}/messages`, {
      method: 'POST',
      headers: { ...headers, authorization: user.token },
      body: payload,
    });
    // An id is returned only for a message acknowledged as created, which is what lets the tests
    // demand it in the history later.
    expect(res.status).toBe(201);
    return ((await res.json()) as { id: string }).id;
  };
  const history = async (user: TestUser): Promise<string[]> => {
    const res = await fetch(`${cluster.url}/api/chat/happenings/${scene.happeningId}/messages`, {
      headers: { authorization: user.token },
    });
    return ((await res.json()) as { messages: { id: string; type?: string }[] }).messages.map((m) => m.id);
  };
  /** The user's socket through HAProxy, reconnecting as the app's does; it records the new messages' ids. */
  const listen = async (user: TestUser) => {
    // With WebSocket alone a connection stays on one process; long polling would spread a
    // session's requests over several. The short delays leave room for many attempts within the 10
    // s allowed.
    const socket = connect(cluster.url, {
      path: '/socket',
      transports: ['websocket'],
      query: { Authorization: user.token },
      reconnectionDelay: 200,
      reconnectionDelayMax: 1000,
    });
    sockets.push(socket);
    // A list rather than a set, so a message delivered twice shows up as a duplicate.
    const live: string[] = [];
    socket.on('chat:messages:new', (message: { id: string }) => live.push(message.id));
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    return { socket, live };
  };
  return { cluster, scene, post, history, listen };
}

it("brings A back through HAProxy within 10 s after A's process is killed, with every message once", async () => {
  const { cluster, scene, post, history, listen } = await chatBehindHaproxy();
  const { socket, live } = await listen(scene.ann);
  const before = await post(scene.bob, 'before');
  await expect.poll(() => live).toContain(before);

  // Whichever process holds A's socket dies, as a crash would.
  let dropped = new Promise((resolve) => socket.once('disconnect', resolve));
  // Tries the processes in turn, as the test cannot see which one holds the socket. If it is
  // process 1, killing 0 drops nothing within 500 ms, 0 is restarted, and killing 1 ends the loop
  // with killed at 1.
  let killed = 0;
  for (; killed < 2; killed++) {
    await cluster.kill(killed);
    // A disconnect resolves with its reason, a string, and the timer with false, so anything but
    // false means the socket was dropped.
    const gone = await Promise.race([
      dropped,
      new Promise((resolve) => setTimeout(() => resolve(false), 500)),
    ]);
    if (gone !== false) break;
    await cluster.restart(killed);
    dropped = new Promise((resolve) => socket.once('disconnect', resolve));
  }
  const killedAt = Date.now();
  const during = await post(scene.bob, 'while A was away');
  // The socket may already be back by the time the post is answered, and then no further connect
  // event would come.
  await new Promise<void>((resolve) =>
    socket.connected ? resolve() : socket.once('connect', () => resolve()),
  );
  expect(Date.now() - killedAt).toBeLessThan(10_000);

  // With the killed process back, a message through either process reaches A live.
  await cluster.restart(killed);
  const after: string[] = [];
  // Posted past HAProxy to each backend, so at least one message has to cross from the other
  // process to the one holding A's socket.
  for (const port of cluster.backendPorts) {
    after.push(await post(scene.bob, `after, through ${port}`, `http://127.0.0.1:${port}`));
  }
  // The filter keeps the order of after, so the lists match once both ids have arrived.
  await expect.poll(() => after.filter((id) => live.includes(id))).toEqual(after);

  // The app reloads the history on reconnect: together with what came live, each message is there once.
  const reloaded = await history(scene.ann);
  for (const id of [before, during, ...after]) {
    expect(reloaded.filter((seen) => seen === id)).toHaveLength(1);
  }
  expect(new Set(live).size).toBe(live.length);
}, 60_000);

it('brings realtime back by itself after a Redis restart, and loses no acknowledged message', async () => {
  const { cluster, scene, post, history, listen } = await chatBehindHaproxy();
  const { live } = await listen(scene.ann);
  const posted: string[] = [await post(scene.bob, 'one')];
  await expect.poll(() => live).toContain(posted[0]);

  await cluster.redis!.restart();
  // Sent right after the restart: it must be acknowledged and kept, but need not arrive live.
  posted.push(await post(scene.bob, 'two'));
  // Messages through either process reach A live again.
  await expect
    .poll(
      async () => {
        // Posts anew at each poll, as a message sent before realtime is back may never arrive
        // live. slice(1) leaves out the first message, which came before the restart and would
        // pass at once.
        posted.push(await post(scene.bob, 'again'));
        return posted.slice(1).some((id) => live.includes(id));
      },
      { timeout: 10_000, interval: 300 },
    )
    .toBe(true);
  const reloaded = await history(scene.ann);
  for (const id of posted) expect(reloaded).toContain(id);
}, 60_000);

it('answers every request while the processes restart one after another', async () => {
  const { cluster, scene } = await chatBehindHaproxy();
  let restarting = true;
  const refused: number[] = [];
  let answered = 0;
  const reader = async () => {
    while (restarting) {
      const res = await fetch(`${cluster.url}/api/chat/happenings/${scene.happeningId}/messages`, {
        headers: { authorization: scene.ann.token },
      });
      // Reads the body to its end, so the connection is free for the next request.
      await res.arrayBuffer();
      if (res.status === 200) answered++;
      else refused.push(res.status);
    }
  };
  const readers = [reader(), reader()];
  // Each restart is awaited before the next, so the other process is there to answer meanwhile.
  for (let i = 0; i < 2; i++) await cluster.restart(i);
  restarting = false;
  // The readers look at the flag between requests, so their last answers are still to be counted.
  await Promise.all(readers);
  expect(refused).toEqual([]);
  // Keeps the test from passing on a mere handful of requests.
  expect(answered).toBeGreaterThan(10);
}, 60_000);
