// Throughput and latency of GET /api/users/by-user-id/{userId} on the real server (token check, database,
// serialisation), beside a bare fastify route answering a JSON body of the same size, on the same machine.
import { fork, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import autocannon from 'autocannon';

import { printFigure } from './figures.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const serverDir = path.resolve(here, '../../server');
const connections = 50;
const seconds = 10;
const TARGET_RATIO = 0.5;
const TARGET_P99_MS = 20;

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {net.AddressInfo} */ (probe.address());
      probe.close(() => resolve(port));
    });
  });
}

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

/** Signs up through the identity service as the app does and creates the profile. */
async function createUser(origin) {
  const session = await postJson(`${origin}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=bench`, {
    email: 'bench@example.com',
    password: 'bench-password',
    returnSecureToken: true,
  });
  const headers = { authorization: session.idToken };
  await postJson(`${origin}/api/users/`, { userName: 'bench.user' }, headers);
  await fetch(`${origin}/api/users/by-user-id/${session.localId}`, {
    method: 'PATCH',
    headers: { ...headers, 'content-type': 'application/json' },
    body: JSON.stringify({ realName: 'Bench User', bio: 'Measuring how fast profiles are served.' }),
  });
  return { userId: session.localId, token: session.idToken };
}

const rounds = 5;

function run(url, headers, duration) {
  return new Promise((resolve, reject) => {
    autocannon({ url, headers, connections, duration }, (error, result) =>
      error ? reject(error) : resolve(result),
    );
  });
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Measures the targets in alternating rounds, so that both see the same share of whatever else the machine
 * is doing; a short warm-up first lets the JIT and the statement caches settle.
 */
async function measureAlternating(targets) {
  for (const { url, headers } of targets) await run(url, headers, 2);
  const results = targets.map(() => []);
  for (let round = 0; round < rounds; round += 1) {
    for (const [index, { url, headers }] of targets.entries()) {
      const result = await run(url, headers, seconds / rounds);
      if (result.non2xx > 0 || result.errors > 0) {
        throw new Error(`${url}: ${result.non2xx} answers outside 2xx, ${result.errors} errors`);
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

/** @returns {Promise<void>} */
function stop(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

export async function measureServerThroughput() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mitzo-bench-'));
  const [serverPort, barePort] = [await freePort(), await freePort()];
  const origin = `http://127.0.0.1:${serverPort}`;
  const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: String(serverPort), HOST: '127.0.0.1', DATA_DIR: dataDir },
  });
  let bare;
  try {
    await waitUntilUp(`${origin}/api/users/search`, server);
    const user = await createUser(origin);
    const profileUrl = `${origin}/api/users/by-user-id/${user.userId}`;
    const headers = { authorization: user.token };
    const body = await (await fetch(profileUrl, { headers })).text();

    bare = fork(path.join(here, 'bare-server.mjs'), {
      env: { ...process.env, PORT: String(barePort), BODY: body },
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    });
    await new Promise((resolve) => bare.once('message', resolve));

    const [profile, ceiling] = await measureAlternating([
      { url: profileUrl, headers },
      { url: `http://127.0.0.1:${barePort}/bare`, headers: {} },
    ]);
    console.log(
      `  GET /api/users/by-user-id beside a bare fastify route, response body ${Buffer.byteLength(body)} bytes`,
    );
    console.log(
      `  ${connections} connections, ${seconds} s each in ${rounds} alternating rounds; p50 ${profile.p50} ms, bare ${ceiling.p50} ms`,
    );
    return [
      printFigure({
        name: 'profile read, throughput',
        value: profile.rps,
        bare: ceiling.rps,
        format: (rps) => `${rps.toFixed(0)} req/s`,
        target: ['>=', TARGET_RATIO],
        perBare: true,
      }),
      printFigure({
        name: 'profile read, p99 latency',
        value: profile.p99,
        bare: ceiling.p99,
        format: (ms) => `${ms} ms`,
        target: ['<', TARGET_P99_MS],
      }),
    ];
  } finally {
    await Promise.all([stop(server), bare ? stop(bare) : undefined]);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log('Server throughput');
  await measureServerThroughput();
}
