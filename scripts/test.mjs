// Runs every check and suite in turn, then prints one total line.
import fs from 'node:fs';
import path from 'node:path';

import { buildClientIfStale, root, run } from './lib.mjs';

const env = { ...process.env, NO_COLOR: '1' };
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
    name: 'e2e',
    cwd: 'e2e',
    command: ['npx', 'vitest', 'run'],
    report: 'e2e/test-results/e2e.json',
    needsClient: true,
  },
  {
    name: 'e2e-cluster',
    cwd: 'e2e',
    command: ['npx', 'vitest', 'run', '--config', 'vitest.cluster.config.ts'],
    report: 'e2e/test-results/e2e-cluster.json',
    needsClient: true,
  },
];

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
let broken = false;

console.log('== lint');
if ((await run('npm', ['run', 'lint', '--silent'], { env })) !== 0) {
  console.log('lint failed');
  failed += 1;
}

for (const suite of suites) {
  console.log(`== ${suite.name}`);
  if (suite.needsClient && (await buildClientIfStale()) !== 0) {
    console.log('client build failed');
    broken = true;
    continue;
  }
  fs.rmSync(path.join(root, suite.report), { force: true });
  const code = await run(suite.command[0], suite.command.slice(1), { cwd: path.join(root, suite.cwd), env });
  const counts = readCounts(suite.report);
  if (!counts) {
    console.log(`${suite.name}: no test report`);
    broken = true;
    continue;
  }
  console.log(`${suite.name}: ${counts.passed} passed, ${counts.failed} failed`);
  passed += counts.passed;
  failed += counts.failed;
  if (code !== 0 && counts.failed === 0) broken = true;
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || broken ? 1 : 0);
