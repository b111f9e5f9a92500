// Message POST throughput into one chat at 1, 2 and 4 backend processes behind HAProxy, as `npm run cluster`
// runs them on PostgreSQL and Redis, beside one process alone on the same PostgreSQL.
import { spawn } from 'node:child_process';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startPostgres } from '../postgres-cluster.mjs';
import { printFigure } from './figures.mjs';
import { connections, createHappening, createUser, measureAlternating, seconds } from './server-load.mjs';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../server');
const TARGET_TWO = 1.6;
const TARGET_FOUR = 2.5;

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

/** Runs one process alone (`src/main.ts`) or a cluster of `size` (`cluster-main.ts`) on a new database. */
async function withBackend(postgres, size, measure) {
  const database = `bench_${size ?? 'alone'}`;
  await postgres.createDatabase(database);
  const port = await freePort();
  const script = size === null ? 'src/main.ts' : 'src/cluster/cluster-main.ts';
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      CLUSTER_SIZE: String(size ?? 1),
      DATA_DIR: path.join(postgres.dir, database),
      DATABASE_URL: postgres.url.replace(/\/postgres$/, `/${database}`),
      LOG_LEVEL: 'warn',
      WRITE_LIMITS_SCALE: '10000',
      IDENTITY_SIGN_UPS_PER_HOUR: '10000',
      LINK_PREVIEWS: 'off',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    await new Promise((resolve, reject) => {
      child.stdout.on('data', (chunk) => {
        // A cluster's own processes say they run before HAProxy does.
        if (String(chunk).includes(size === null ? 'is running' : 'behind HAProxy')) resolve(undefined);
      });
      child.once('exit', (code) => reject(new Error(`the backend stopped with code ${code}`)));
    });
    return await measure(`http://127.0.0.1:${port}`);
  } finally {
    await new Promise((resolve) => {
      if (child.exitCode !== null) return resolve(undefined);
      child.once('exit', resolve);
      child.kill('SIGTERM');
    });
  }
}

async function postThroughput(origin) {
  const ann = await createUser(origin, 'ann');
  const happeningId = await createHappening(origin, ann, {
    subject: 'Pub night',
    time: { type: 'fixed', value: 'soon', label: 'soon' },
    place: 'The Crown',
  });
  const boundary = 'mitzo-bench';
  const body =
    `--${boundary}\r\nContent-Disposition: form-data; name="jsonData"\r\n\r\n` +
    `${JSON.stringify({ content: 'Who brings the chips?', t_sent: new Date().toISOString() })}\r\n--${boundary}--\r\n`;
  const [result] = await measureAlternating([
    {
      url: `${origin}/api/chat/happenings/${happeningId}/messages`,
      method: 'POST',
      headers: { authorization: ann.token, 'content-type': `multipart/form-data; boundary=${boundary}` },
      body,
    },
  ]);
  return result;
}

export async function measureClusterThroughput() {
  const cores = os.availableParallelism();
  console.log(`  ${cores} cores; ${connections} connections, ${seconds} s each`);
  const postgres = await startPostgres();
  try {
    const alone = await withBackend(postgres, null, postThroughput);
    console.log(
      `  one process alone: ${alone.rps.toFixed(0)} req/s, p50 ${alone.p50} ms, p99 ${alone.p99} ms`,
    );
    const behind = {};
    for (const size of [1, 2, 4]) {
      behind[size] = await withBackend(postgres, size, postThroughput);
      console.log(
        `  ${size} behind HAProxy: ${behind[size].rps.toFixed(0)} req/s, p50 ${behind[size].p50} ms, ` +
          `p99 ${behind[size].p99} ms (${(behind[size].rps / alone.rps).toFixed(2)}x of one alone)`,
      );
    }
    const figures = [
      printFigure({
        name: 'message POST, 2 processes per 1',
        value: behind[2].rps / behind[1].rps,
        format: (x) => `${x.toFixed(2)}x`,
        target: ['>=', TARGET_TWO],
      }),
    ];
    // Four processes can only beat one by as many cores as there are for them, the database and HAProxy.
    if (cores >= 6) {
      figures.push(
        printFigure({
          name: 'message POST, 4 processes per 1',
          value: behind[4].rps / behind[1].rps,
          format: (x) => `${x.toFixed(2)}x`,
          target: ['>=', TARGET_FOUR],
        }),
      );
    }
    return figures;
  } finally {
    postgres.stop();
  }
}
