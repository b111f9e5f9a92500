import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const clientIndex = path.join(root, 'app/dist/browser/index.html');

const clientSources = [
  'app/src',
  'app/public',
  'app/angular.json',
  'app/package.json',
  'app/tsconfig.json',
  'app/tsconfig.app.json',
];

/**
 * Counts the directories' own times too, since deleting a file changes only the time of its
 * directory. A missing path gives 0 and so can't make the build stale.
 */
function newestMtime(target) {
  if (!fs.existsSync(target)) return 0;
  const stat = fs.statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) {
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  }
  return newest;
}

/** True when the built client is missing or older than any of its sources. */
export function clientBuildIsStale() {
  if (!fs.existsSync(clientIndex)) return true;
  const built = fs.statSync(clientIndex).mtimeMs;
  return clientSources.some((source) => newestMtime(path.join(root, source)) > built);
}

/**
 * Runs a command with inherited output; resolves with its exit code. Aborting `stoppedBy` ends the command and
 * every process it started.
 * @param {import('node:child_process').SpawnOptions & { stoppedBy?: AbortSignal }} [options]
 */
export function run(command, args, options = {}) {
  const { stoppedBy, ...spawnOptions } = options;
  return new Promise((resolve) => {
    // A process group of its own, so that stopping reaches all it starts: stopping npm alone leaves the
    // compiler running.
    const child = spawn(command, args, {
      cwd: root,
      stdio: 'inherit',
      detached: Boolean(stoppedBy),
      ...spawnOptions,
    });
    const stop = () => {
      try {
        // A negative id names the group; without an id the command never started.
        if (child.pid) process.kill(-child.pid, 'SIGTERM');
      } catch {
        // The group has ended already.
      }
    };
    if (stoppedBy?.aborted) stop();
    stoppedBy?.addEventListener('abort', stop, { once: true });
    child.on('exit', () => stoppedBy?.removeEventListener('abort', stop));
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', (error) => {
      console.error(error.message);
      resolve(1);
    });
  });
}

/** Runs a command with its output held back; resolves with its exit code and everything it printed. */
export function runQuietly(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // Unlike exit, close waits until both pipes have delivered their output.
    child.on('close', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
    child.on('error', (error) => resolve({ code: 1, output: `${output}${error.message}` }));
  });
}

/** Builds the client when it is stale; aborting `stoppedBy` stops the build. Resolves with the exit code. */
export async function buildClientIfStale(stoppedBy) {
  if (!clientBuildIsStale()) return 0;
  console.log('Building the client (local stage)...');
  return run('npm', ['run', 'build', '-w', 'app', '--silent'], { stoppedBy });
}

/** A port on loopback that nothing listens on at the moment of asking. */
export function freePort() {
  return /** @type {Promise<number>} */ (
    new Promise((resolve, reject) => {
      const probe = net.createServer();
      probe.once('error', reject);
      probe.listen(0, '127.0.0.1', () => {
        const { port } = /** @type {net.AddressInfo} */ (probe.address());
        probe.close(() => resolve(port));
      });
    })
  );
}
