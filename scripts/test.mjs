// Runs every check and suite in turn, then prints one total line.
import fs from 'node:fs';
import path from 'node:path';

import { buildClientIfStale, root, run } from './lib.mjs';
import { startPostgres } from './postgres-cluster.mjs';

/** The journey that also runs on PostgreSQL: a sign-up through an invitation, answers, inviting by name, the chat. */
const postgresJourney = 'journeys/inviting.test.ts';

/**
 * NO_COLOR asks the tools started from here for plain output. Lint and the suites all get this
 * environment, and the PostgreSQL suites add to it.
 */
const env = { ...process.env, NO_COLOR: '1' };
/**
 * Run in this order. `cwd` and `report` are relative to the repository root, `postgres` turns the
 * cluster's address into extra environment variables, and `needsClient` asks for an up-to-date
 * client build first.
 */
const suites = [
  {
    name: 'app',
    cwd: 'app',
    command: ['npx', 'ng', 'test', '--watch=false'],
    report: 'app/test-results/unit.json',
  },
  {
    name: 'server',
    cwd: 'server',
    command: ['npx', 'vitest', 'run'],
    report: 'server/test-results/unit.json',
  },
  {
    name: 'server on PostgreSQL',
    cwd: 'server',
    command: ['npx', 'vitest', 'run'],
    report: 'server/test-results/unit-postgres.json',
    postgres: (url) => ({ MITZO_TEST_DATABASE_URL: url }),
  },
  {
    name: 'e2e',
    cwd: 'e2e',
    command: ['npx', 'vitest', 'run'],
    report: 'e2e/test-results/e2e.json',
    needsClient: true,
  },
  {
    name: 'e2e on PostgreSQL',
    cwd: 'e2e',
    command: ['npx', 'vitest', 'run', postgresJourney],
    report: 'e2e/test-results/e2e-postgres.json',
    needsClient: true,
    postgres: (url) => ({ DATABASE_URL: url.replace(/\/postgres$/, '/mitzo_e2e') }),
  },
  {
    name: 'e2e-cluster',
    cwd: 'e2e',
    command: ['npx', 'vitest', 'run', '--config', 'vitest.cluster.config.ts'],
    report: 'e2e/test-results/e2e-cluster.json',
    needsClient: true,
  },
];

/**
 * A report that is missing or isn't valid JSON gives undefined, which the loop treats as a broken
 * suite rather than as zero tests.
 */
function readCounts(report) {
  try {
    const json = JSON.parse(fs.readFileSync(path.join(root, report), 'utf8'));
    return { passed: json.numPassedTests, failed: json.numFailedTests };
  } catch {
    return undefined;
  }
}

let passed = 0;
let failed = 0;
/**
 * Holds failures that have no test count, so the run can end with "0 failed" and still exit with
 * 1.
 */
let broken = false;

console.log('== lint');
if ((await run('npm', ['run', 'lint', '--silent'], { env })) !== 0) {
  console.log('lint failed');
  failed += 1;
}

// The PostgreSQL halves run on a throwaway cluster of their own; without PostgreSQL they fail, said in one line.
let postgres = null;
if (suites.some((suite) => suite.postgres)) {
  postgres = await startPostgres().catch((error) => {
    console.log(`PostgreSQL can't be started, so its suites fail: ${error.message.split('\n')[0]}`);
    return null;
  });
  if (postgres) await postgres.createDatabase('mitzo_e2e');
}

for (const suite of suites) {
  console.log(`== ${suite.name}`);
  // A suite that can't run counts as one failure, so a machine without PostgreSQL doesn't pass.
  if (suite.postgres && !postgres) {
    failed += 1;
    continue;
  }
  // Asked before each suite that needs the client: a fresh build returns 0 at once, and a failed
  // one is tried again for the next such suite.
  if (suite.needsClient && (await buildClientIfStale()) !== 0) {
    console.log('client build failed');
    broken = true;
    continue;
  }
  // Without this, a runner that dies before writing its report would be credited with the counts
  // of an earlier run.
  fs.rmSync(path.join(root, suite.report), { force: true });
  // The PostgreSQL suites start the same runner in the same folder as their plain twins, so they
  // are told their own report path.
  const suiteEnv =
    suite.postgres && postgres
      ? { ...env, ...suite.postgres(postgres.url), MITZO_TEST_REPORT: path.join(root, suite.report) }
      : env;
  const code = await run(suite.command[0], suite.command.slice(1), {
    cwd: path.join(root, suite.cwd),
    env: suiteEnv,
  });
  const counts = readCounts(suite.report);
  if (!counts) {
    console.log(`${suite.name}: no test report`);
    broken = true;
    continue;
  }
  console.log(`${suite.name}: ${counts.passed} passed, ${counts.failed} failed`);
  passed += counts.passed;
  failed += counts.failed;
  // A runner can fail without a failing test: 40 passed, 0 failed and exit code 1 still breaks the
  // run.
  if (code !== 0 && counts.failed === 0) broken = true;
}

// Has to come before process.exit, which would leave the server running and its temp folder in
// place.
postgres?.stop();
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || broken ? 1 : 0);
