/*
 * Reads the cluster's settings from the environment, starts the backend processes behind HAProxy
 * and then only reacts to signals. Every setting is checked before anything starts, so a bad one
 * ends the process with nothing to clean up. The signal handlers share two flags, which keep a
 * stop or a round of restarts from being started twice.
 */
import path from 'node:path';

import { readEach } from '../config-problems.ts';
import { ConfigError } from '../config-problems.ts';
import { hostOf, portOf } from '../config-values.ts';
import { loadRedisTarget } from './redis-config.ts';
import { startCluster } from './run-cluster.ts';

const mostProcesses = 64;

function clusterSizeOf(value: string | undefined): number {
  // Unset, empty and blank all mean 2, since trimming leaves an empty string that `||` replaces.
  const text = value?.trim() || '2';
  const size = Number(text);
  // The digits test refuses what Number alone would take, such as "1e1" as 10.
  if (!/^\d+$/.test(text) || size < 1 || size > mostProcesses) {
    throw new Error(`CLUSTER_SIZE must be a whole number from 1 to ${mostProcesses}, got "${text}"`);
  }
  return size;
}

function settingsOrExit(env: NodeJS.ProcessEnv) {
  try {
    return readEach({
      size: () => clusterSizeOf(env['CLUSTER_SIZE']),
      port: () => portOf('PORT', env['PORT'], 8100),
      host: () => hostOf('HOST', env['HOST'], '127.0.0.1'),
      redis: () => loadRedisTarget(env),
    });
  } catch (error) {
    // Only configuration problems get the short messages; anything else keeps its stack trace.
    if (!(error instanceof ConfigError)) throw error;
    for (const problem of error.problems) console.error(`mitzo can't start: ${problem}`);
    process.exit(1);
  }
}

const settings = settingsOrExit(process.env);
const dataDir = path.resolve(process.env['DATA_DIR'] || path.join(import.meta.dirname, '../../../data'));
const cluster = await startCluster({
  size: settings.size,
  host: settings.host,
  port: settings.port,
  dataDir,
  ...(settings.redis ? { redisUrl: process.env['REDIS_URL']!.trim() } : {}),
});
console.log(
  `mitzo is running as ${settings.size} processes behind HAProxy: open http://localhost:${settings.port}`,
);

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  void cluster.stop().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

// SIGHUP restarts the backend processes one after another, as a deployment would, while the others serve.
let restarting = false;
process.on('SIGHUP', () => {
  // A SIGHUP during a round is dropped, not queued.
  if (restarting || stopping) return;
  restarting = true;
  void (async () => {
    for (let i = 0; i < settings.size; i++) await cluster.restart(i);
    console.log('mitzo: every backend process restarted');
  })().finally(() => (restarting = false));
});
