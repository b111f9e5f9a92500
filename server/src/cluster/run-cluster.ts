import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { haproxyConfig } from './haproxy-config.ts';
import { startThrowawayRedis, type ThrowawayRedis } from './throwaway-redis.ts';

const serverDir = path.resolve(import.meta.dirname, '../..');
const readyWithinMs = 30_000;
/** HAProxy takes a process into the rotation after two passed checks, half a second apart. */
const inRotationAfterMs = 1200;

export interface ClusterOptions {
  size: number;
  /** Where HAProxy listens. */
  host: string;
  port: number;
  dataDir: string;
  /** A Redis of the operator's; without one the cluster runs a throwaway one. */
  redisUrl?: string;
  /** Settings for every backend process besides those of the cluster. */
  env?: NodeJS.ProcessEnv;
  /** Whether the processes' output shows. */
  quiet?: boolean;
}

export interface RunningCluster {
  url: string;
  redisUrl: string;
  /** The throwaway Redis, when the cluster runs one. */
  redis: ThrowawayRedis | null;
  backendPorts: readonly number[];
  /** Ends a backend process at once, as a crash would. */
  kill(index: number): Promise<void>;
  /** Stops a backend process as a rolling restart does and starts it again. */
  restart(index: number): Promise<void>;
  stop(): Promise<void>;
}

/** A port on loopback that nothing listens on now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function answersHealthy(url: string): Promise<boolean> {
  try {
    return (await fetch(`${url}/api/health`, { signal: AbortSignal.timeout(1000) })).status === 200;
  } catch {
    return false;
  }
}

async function untilHealthy(url: string, child?: ChildProcess): Promise<void> {
  const deadline = Date.now() + readyWithinMs;
  while (!(await answersHealthy(url))) {
    if (child && child.exitCode !== null) throw new Error(`the process for ${url} exited at its start`);
    if (Date.now() > deadline) throw new Error(`${url} did not become healthy within ${readyWithinMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function exited(child: ChildProcess, signal: NodeJS.Signals): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill(signal);
  });
}

function haproxyBinary(): string {
  return fs.existsSync('/usr/sbin/haproxy') ? '/usr/sbin/haproxy' : 'haproxy';
}

/**
 * Backend processes on loopback ports behind HAProxy, sharing one Redis (a throwaway one unless given) and the
 * data folder. Resolves once HAProxy sends requests to every process.
 */
export async function startCluster(options: ClusterOptions): Promise<RunningCluster> {
  const stdio = options.quiet ? 'ignore' : 'inherit';
  const redis = options.redisUrl ? null : await startThrowawayRedis();
  const redisUrl = options.redisUrl ?? redis!.url;
  const url = `http://${options.host.includes(':') ? `[${options.host}]` : options.host}:${options.port}`;
  const backendPorts: number[] = [];
  for (let i = 0; i < options.size; i++) backendPorts.push(await freePort());
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PUBLIC_ORIGIN: `http://localhost:${options.port}`,
    ...options.env,
    HOST: '127.0.0.1',
    REDIS_URL: redisUrl,
    DATA_DIR: options.dataDir,
  };

  const backends: ChildProcess[] = [];
  const startBackend = async (index: number) => {
    const port = backendPorts[index]!;
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: { ...env, PORT: String(port) },
      stdio: ['ignore', stdio, stdio],
    });
    backends[index] = child;
    await untilHealthy(`http://127.0.0.1:${port}`, child);
  };
  const configDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mitzo-haproxy-'));
  let haproxy: ChildProcess | undefined;
  const stop = async () => {
    if (haproxy) await exited(haproxy, 'SIGTERM');
    await Promise.all(backends.map((child) => exited(child, 'SIGTERM')));
    await redis?.stop();
    fs.rmSync(configDir, { recursive: true, force: true });
  };
  try {
    // One at a time, so that the first creates the database and the keys before the others read them.
    for (let i = 0; i < options.size; i++) await startBackend(i);
    const configFile = path.join(configDir, 'haproxy.cfg');
    fs.writeFileSync(configFile, haproxyConfig({ host: options.host, port: options.port, backendPorts }));
    haproxy = spawn(haproxyBinary(), ['-f', configFile, '-db'], { stdio: ['ignore', stdio, stdio] });
    await untilHealthy(url, haproxy);
    // Every process is in the rotation once each has passed its checks.
    await new Promise((resolve) => setTimeout(resolve, inRotationAfterMs));
  } catch (error) {
    await stop();
    throw error;
  }

  return {
    url,
    redisUrl,
    redis,
    backendPorts,
    kill: (index) => exited(backends[index]!, 'SIGKILL'),
    restart: async (index) => {
      await exited(backends[index]!, 'SIGTERM');
      await startBackend(index);
      // Not done before HAProxy sends it requests again, so that a restart of the next one leaves one serving.
      await new Promise((resolve) => setTimeout(resolve, inRotationAfterMs));
    },
    stop,
  };
}
