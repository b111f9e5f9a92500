// Latency and throughput of the start page's list, GET /api/happenings/my-happenings/current (first page of 100,
// as the client asks), for a user in 500 happenings of 20 members each, beside a bare fastify route answering
// the same body.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { dialects, writeRows } from './dialects.mjs';
import { printFigure } from './figures.mjs';
import {
  createHappening,
  createUser,
  describeRounds,
  measureAlternating,
  withBareRoute,
  withServer,
} from './server-load.mjs';

/** Alone, a request is answered within this; under load, within twice the bare route's p99. */
const TARGET_ALONE_P99_MS = 20;
const TARGET_P99_PER_BARE = 2;
const HAPPENINGS = 500;
const MEMBERS = 20;
const PAGE_LIMIT = 100;
const PARALLEL_WRITES = 20;

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../server');

/** A mix of the time forms the list orders: past and upcoming exact times, days without time, fixed values. */
function timeOf(n) {
  const day = new Date(Date.UTC(2026, 0, 1) + (n - HAPPENINGS / 2) * 86_400_000 * 3);
  const date = day.toISOString().slice(0, 10);
  switch (n % 4) {
    case 0:
      return { type: 'exact-date-time', tl_date: `${date}T19:30:00`, dateOnly: false };
    case 1:
      return { type: 'exact-date-time', tl_date: `${date}T00:00:00`, dateOnly: true };
    case 2:
      return { type: 'fixed', value: 'soon', label: 'soon' };
    default:
      return { type: 'free-text', value: 'after work' };
  }
}

/**
 * Twenty users start 25 happenings each through the API; every one of them is then a member of every happening,
 * written straight into the database (accepted, a few maybe), as if each had been invited and answered.
 */
async function seed(origin, dataDir, env) {
  const users = [];
  for (let i = 0; i < MEMBERS; i += 1) users.push(await createUser(origin, `bench${i}`));
  const created = [];
  for (let n = 0; n < HAPPENINGS; n += PARALLEL_WRITES) {
    const batch = [];
    for (let k = n; k < Math.min(n + PARALLEL_WRITES, HAPPENINGS); k += 1) {
      const initiator = users[k % MEMBERS];
      const happening = {
        subject: `Get-together ${k}`,
        time: timeOf(k),
        place: `Place ${k % 37}`,
        info: k % 2 === 0 ? { infoText: 'Bring something to drink.' } : null,
      };
      batch.push(createHappening(origin, initiator, happening).then((id) => ({ id, initiator })));
    }
    created.push(...(await Promise.all(batch)));
  }
  const now = Date.now();
  const rows = created.flatMap(({ id, initiator }) =>
    users.flatMap((user, i) =>
      user === initiator
        ? []
        : [[id, user.userId, initiator.userId, i % 5 === 4 ? 'maybe' : 'accepted', now + i, now]],
    ),
  );
  await writeRows(dataDir, env, [
    {
      sql: `INSERT INTO happening_users (happening_id, user_id, notified_by, answer_type, answered_at, invited_at)
        VALUES (?, ?, ?, ?, ?, ?)`,
      rows,
    },
  ]);
  // Written past the data layer: the repair step sums the happenings up as the layer's own writes would.
  const repaired = spawnSync(process.execPath, ['--import', 'tsx', 'src/happenings/repair-summaries.ts'], {
    cwd: serverDir,
    env: { ...process.env, DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (repaired.status !== 0) throw new Error('the repair step failed');
  return users[0];
}

export async function measureHappeningsCurrent() {
  const figures = [];
  for (const dialect of await dialects()) {
    const env = await dialect.env();
    figures.push(
      ...(await withServer(async (origin, dataDir) => {
        const started = performance.now();
        const user = await seed(origin, dataDir, env);
        const seedS = (performance.now() - started) / 1000;
        const url = `${origin}/api/happenings/my-happenings/current?limit=${PAGE_LIMIT}`;
        const headers = { authorization: user.token, 'x-lang': 'de' };
        const page = await (await fetch(url, { headers })).json();
        if (page.results.length !== PAGE_LIMIT || !page.nextCursor || page.results[0].nMembers !== MEMBERS) {
          throw new Error(
            `unexpected first page: ${page.results.length} results, first of ${page.results[0]?.nMembers}`,
          );
        }
        const body = JSON.stringify(page);
        // One connection alone shows what a single request costs, without the queue of fifty in front of it.
        const [current, ceiling, alone, bareAlone] = await withBareRoute(body, (bareUrl) =>
          measureAlternating([
            { url, headers },
            { url: bareUrl, headers: {} },
            { url, headers, connections: 1 },
            { url: bareUrl, headers: {}, connections: 1 },
          ]),
        );
        console.log(
          `  ${dialect.name}: ${HAPPENINGS} happenings of ${MEMBERS} members each (seeded in ${seedS.toFixed(1)} s); first page of ` +
            `${PAGE_LIMIT}, ${Buffer.byteLength(body)} bytes, beside a bare fastify route answering the same body`,
        );
        console.log(describeRounds(current, ceiling));
        console.log(
          `  1 connection: ${alone.rps.toFixed(0)} req/s, p50 ${alone.p50} ms; bare ${bareAlone.rps.toFixed(0)} req/s, ` +
            `p50 ${bareAlone.p50} ms`,
        );
        return [
          printFigure({
            name: `current happenings (${dialect.name}), p99 latency`,
            value: current.p99,
            bare: ceiling.p99,
            format: (ms) => `${ms} ms`,
            target: ['<=', TARGET_P99_PER_BARE],
            perBare: true,
          }),
          printFigure({
            name: `current happenings (${dialect.name}), p99 alone`,
            value: alone.p99,
            bare: bareAlone.p99,
            format: (ms) => `${ms} ms`,
            target: ['<', TARGET_ALONE_P99_MS],
          }),
          printFigure({
            name: `current happenings (${dialect.name}), throughput`,
            value: current.rps,
            bare: ceiling.rps,
            format: (rps) => `${rps.toFixed(0)} req/s`,
            target: ['>=', 0.5],
            perBare: true,
          }),
        ];
      }, env)),
    );
  }
  return figures;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log('Current happenings (loopback)');
  await measureHappeningsCurrent();
}
