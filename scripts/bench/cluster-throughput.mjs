// Message POST and current-list throughput at 1, 2 and 4 backend processes behind HAProxy, as `npm run cluster`
// runs them on PostgreSQL and Redis, beside one process alone on the same PostgreSQL. The load is spread as many
// users spread it: 50 accounts, each the initiator of one happening and a member of all 50; requests go round
// the accounts in turn, so that at 50 connections each account and chat has about one request in flight.
// All four backends run at once and are measured in alternating rounds, so that each sees the same share of
// whatever else the machine does; the spread is that of the per-round ratios.
import { spawnSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import autocannon from 'autocannon';

import { startPostgres } from '../postgres-cluster.mjs';
import { startBackend } from './cluster-backend.mjs';
import { writeRows } from './dialects.mjs';
import { median, printFigure } from './figures.mjs';
import { connections, createHappening, createUser } from './server-load.mjs';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../server');
const TARGET_TWO = 1.6;
const TARGET_FOUR = 2.5;
const ACCOUNTS = 50;
const ROUNDS = Number(process.env.CLUSTER_BENCH_ROUNDS || 5);
const ROUND_SECONDS = 3;
const SIZES = [1, 2, 4];

/** The accounts sign up and start a happening each through the API; then every account joins every happening. */
async function seed({ origin, env }) {
  const users = [];
  for (let i = 0; i < ACCOUNTS; i += 10) {
    const batch = [];
    for (let k = i; k < Math.min(i + 10, ACCOUNTS); k += 1) batch.push(createUser(origin, `load${k}`));
    users.push(...(await Promise.all(batch)));
  }
  const happenings = await Promise.all(
    users.map((user, i) =>
      createHappening(origin, user, {
        subject: `Get-together ${i}`,
        time: { type: 'fixed', value: 'soon', label: 'soon' },
        place: `Place ${i}`,
      }),
    ),
  );
  const now = Date.now();
  const rows = happenings.flatMap((happeningId, h) =>
    users.flatMap((user, u) =>
      u === h ? [] : [[happeningId, user.userId, users[h].userId, 'accepted', now, now]],
    ),
  );
  await writeRows('', env, [
    {
      sql: `INSERT INTO happening_users (happening_id, user_id, notified_by, answer_type, answered_at, invited_at)
        VALUES (?, ?, ?, ?, ?, ?)`,
      rows,
    },
  ]);
  // Written past the data layer: the repair step sums the happenings up as the layer's own writes would.
  const repaired = spawnSync(process.execPath, ['--import', 'tsx', 'src/happenings/repair-summaries.ts'], {
    cwd: serverDir,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (repaired.status !== 0) throw new Error('the repair step failed');
  return users.map((user, i) => ({ token: user.token, happeningId: happenings[i] }));
}

/** Requests that go round the accounts in turn: each account posts into its own happening's chat. */
function postTarget(origin, accounts) {
  const boundary = 'mitzo-bench';
  const body =
    `--${boundary}\r\nContent-Disposition: form-data; name="jsonData"\r\n\r\n` +
    `${JSON.stringify({ content: 'Who brings the chips?', t_sent: new Date().toISOString() })}\r\n--${boundary}--\r\n`;
  let turn = 0;
  return {
    url: origin,
    requests: [
      {
        method: 'POST',
        body,
        setupRequest: (request) => {
          const account = accounts[turn++ % accounts.length];
          return {
            ...request,
            path: `/api/chat/happenings/${account.happeningId}/messages`,
            headers: {
              authorization: account.token,
              'content-type': `multipart/form-data; boundary=${boundary}`,
            },
          };
        },
      },
    ],
  };
}

/** The start page's list, first page as the client asks, of each account in turn: 50 happenings of 50 each. */
function listTarget(origin, accounts) {
  let turn = 0;
  return {
    url: origin,
    requests: [
      {
        method: 'GET',
        setupRequest: (request) => ({
          ...request,
          path: '/api/happenings/my-happenings/current?limit=100',
          headers: { authorization: accounts[turn++ % accounts.length].token },
        }),
      },
    ],
  };
}

function run(target, duration) {
  return new Promise((resolve, reject) => {
    autocannon({ connections, ...target, duration }, (error, result) => {
      if (error) return reject(error);
      if (result.non2xx > 0 || result.errors > 0) {
        return reject(
          new Error(`${target.url}: ${result.non2xx} answers outside 2xx, ${result.errors} errors`),
        );
      }
      resolve(result);
    });
  });
}

/** Every target once per round, in turn; answers each target's requests per second in every round. */
async function measureRounds(targets) {
  for (const target of targets) await run(target, 2);
  const rounds = targets.map(() => []);
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const [index, target] of targets.entries()) {
      const result = await run(target, ROUND_SECONDS);
      rounds[index].push({
        rps: result.requests.total / ROUND_SECONDS,
        p50: result.latency.p50,
        p99: result.latency.p99,
      });
    }
  }
  return rounds;
}

const range = (values, format) =>
  `${format(median(values))} (${format(Math.min(...values))}–${format(Math.max(...values))})`;

function describe(label, runs, reference) {
  const rps = runs.map((r) => r.rps);
  const ratio = reference
    ? `; ${range(
        runs.map((r, i) => r.rps / reference[i].rps),
        (x) => `${x.toFixed(2)}x`,
      )} of one behind HAProxy`
    : '';
  console.log(
    `    ${label.padEnd(22)} ${range(rps, (x) => x.toFixed(0))} req/s, p50 ${median(runs.map((r) => r.p50))} ms, ` +
      `p99 ${median(runs.map((r) => r.p99))} ms${ratio}`,
  );
}

/** The median of the per-round ratios of `size` processes to one behind HAProxy, judged against the target. */
function judge(kind, runs, one, size, target) {
  const ratios = runs.map((r, i) => r.rps / one[i].rps);
  return printFigure({
    name: `${kind}, ${size} processes per 1`,
    value: median(ratios),
    format: (x) => `${x.toFixed(2)}x`,
    target: ['>=', target],
  });
}

export async function measureClusterThroughput() {
  const cores = os.availableParallelism();
  console.log(
    `  ${cores} cores; ${connections} connections; ${ROUNDS} alternating rounds of ${ROUND_SECONDS} s per figure; ` +
      `${ACCOUNTS} accounts, each in ${ACCOUNTS} happenings of ${ACCOUNTS} members; median (range) over the rounds`,
  );
  const postgres = await startPostgres();
  const backends = [];
  try {
    for (const size of [null, ...SIZES]) {
      const backend = await startBackend(postgres, size, `bench_${size ?? 'alone'}`);
      backends.push(backend);
      backend.accounts = await seed(backend);
    }
    const targets = backends.flatMap((b) => [
      postTarget(b.origin, b.accounts),
      listTarget(b.origin, b.accounts),
    ]);
    const rounds = await measureRounds(targets);
    const figures = [];
    for (const [offset, kind] of /** @type {[number, string][]} */ ([
      [0, 'message POST'],
      [1, 'current list'],
    ])) {
      const [alone, ...behind] = backends.map((_, b) => rounds[b * 2 + offset]);
      console.log(`  ${kind}:`);
      describe('one process alone', alone);
      SIZES.forEach((size, i) =>
        describe(`${size} behind HAProxy`, behind[i], i === 0 ? undefined : behind[0]),
      );
      figures.push(judge(kind, behind[1], behind[0], 2, TARGET_TWO));
      // Four processes can only beat one by as many cores as there are for them, the database and HAProxy.
      if (cores >= 6) figures.push(judge(kind, behind[2], behind[0], 4, TARGET_FOUR));
    }
    return figures;
  } finally {
    await Promise.all(backends.map((b) => b.stop()));
    postgres.stop();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log('Cluster throughput (loopback)');
  await measureClusterThroughput();
}
