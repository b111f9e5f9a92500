// What the server benchmarks share: the real server and a bare fastify route as child processes on loopback,
// a signed-up user, and autocannon runs of several targets in alternating rounds.
import { fork, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';

import { freePort } from '../lib.mjs';
import { median } from './figures.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const serverDir = path.resolve(here, '../../server');

export const connections = 50;
export const seconds = 10;
export const rounds = 5;

async function waitUntilUp(url, child, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the server stopped with code ${child.exitCode}`);
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error(`no answer from ${url} within ${timeoutMs} ms`);
}

async function postJson(url, body, headers = {}) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`POST ${url} answered ${res.status}: ${await res.text()}`);
  return res.json();
}

/** @returns {Promise<void>} */
function stop(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/**
 * Starts the real server on a free loopback port with a fresh data folder (and `extraEnv`, such as a
 * DATABASE_URL), and runs `measure` with its origin and that folder; stops it and removes the folder afterwards,
 * whatever happens.
 * @template T
 * @param {(origin: string, dataDir: string) => Promise<T>} measure
 * @param {Record<string, string>} [extraEnv]
 * @returns {Promise<T>}
 */
export async function withServer(measure, extraEnv = {}) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mitzo-bench-'));
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    // One account sends thousands of requests a second: the limits stay on, far enough apart.
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WRITE_LIMITS_SCALE: '10000',
      ...extraEnv,
    },
  });
  try {
    await waitUntilUp(`${origin}/api/users/search`, server);
    return await measure(origin, dataDir);
  } finally {
    await stop(server);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Starts the bare fastify route answering `body` and runs `measure` with its URL; stops it afterwards.
 * @template T
 * @param {string} body
 * @param {(url: string) => Promise<T>} measure
 * @returns {Promise<T>}
 */
export async function withBareRoute(body, measure) {
  const port = await freePort();
  const bare = fork(path.join(here, 'bare-server.mjs'), {
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  try {
    bare.send(body);
    await new Promise((resolve) => bare.once('message', resolve));
    return await measure(`http://127.0.0.1:${port}/bare`);
  } finally {
    await stop(bare);
  }
}

/** Signs up through the identity service as the app does and creates the profile `{name}.user`. */
export async function createUser(origin, name = 'bench') {
  const session = await postJson(`${origin}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=bench`, {
    email: `${name}@example.com`,
    password: 'bench-password',
    returnSecureToken: true,
  });
  const headers = { authorization: session.idToken };
  await postJson(`${origin}/api/users/`, { userName: `${name}.user` }, headers);
  await fetch(`${origin}/api/users/by-user-id/${session.localId}`, {
    method: 'PATCH',
    headers: { ...headers, 'content-type': 'application/json' },
    body: JSON.stringify({ realName: 'Bench User', bio: 'Measuring how fast profiles are served.' }),
  });
  return { userId: session.localId, token: session.idToken };
}

/**
 * Starts a happening as `user` through the API, with a picture of the bundled catalogue; answers its id.
 * `subject` and `place` are free texts, `time` a time value without its setting time.
 * @param {string} origin
 * @param {{ token: string }} user
 * @param {{ subject: string, time: Record<string, unknown>, place: string, info?: { infoText: string } | null }} happening
 */
export async function createHappening(origin, user, { subject, time, place, info = null }) {
  const t_set = new Date().toISOString();
  const form = new FormData();
  form.append(
    'jsonData',
    JSON.stringify({
      subject: { type: 'free-text', value: subject, t_set },
      time: { ...time, t_set },
      place: { type: 'free-text', value: place, t_set },
      info,
      background: { type: 'externalMedia', mode: 'cover', media: { source: 'mitzo', id: 'image-beer-1' } },
    }),
  );
  const res = await fetch(`${origin}/api/happenings`, {
    method: 'POST',
    headers: { authorization: user.token },
    body: form,
  });
  if (res.status !== 201) throw new Error(`POST /api/happenings answered ${res.status}: ${await res.text()}`);
  return (await res.json()).id;
}

/**
 * One autocannon run; `target` holds its url and headers, and may hold `requests` to vary each request and
 * `connections` instead of the usual number.
 */
function run(target, duration) {
  return new Promise((resolve, reject) => {
    autocannon({ connections, ...target, duration }, (error, result) =>
      error ? reject(error) : resolve(result),
    );
  });
}

/**
 * Measures the targets in alternating rounds, so that all see the same share of whatever else the machine
 * is doing; a short warm-up first lets the JIT and the statement caches settle.
 */
export async function measureAlternating(targets) {
  for (const target of targets) await run(target, 2);
  const results = targets.map(() => []);
  for (let round = 0; round < rounds; round += 1) {
    for (const [index, target] of targets.entries()) {
      const result = await run(target, seconds / rounds);
      if (result.non2xx > 0 || result.errors > 0) {
        throw new Error(`${target.url}: ${result.non2xx} answers outside 2xx, ${result.errors} errors`);
      }
      results[index].push(result);
    }
  }
  // Throughput over all rounds; the median round's p50, and the worst round's p99.
  return results.map((runs) => ({
    rps: runs.reduce((sum, r) => sum + r.requests.total, 0) / seconds,
    p50: median(runs.map((r) => r.latency.p50)),
    p99: Math.max(...runs.map((r) => r.latency.p99)),
  }));
}

/** How the alternating rounds of a target went beside the bare route's, as one log line. */
export function describeRounds(measured, bare) {
  return (
    `  ${connections} connections, ${seconds} s each in ${rounds} alternating rounds: ` +
    `${measured.rps.toFixed(0)} req/s, p50 ${measured.p50} ms; bare ${bare.rps.toFixed(0)} req/s, p50 ${bare.p50} ms`
  );
}
