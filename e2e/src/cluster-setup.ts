/*
 * Starts the clustered backend once for a Vitest project and tears it down afterwards. The setup
 * picks a free port and a temporary data folder, waits until the child reports readiness, and only
 * then provides the address, folder and process id that tests read through `inject`.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { TestProject } from 'vitest/node';

import { freePort, serverDir, stopProcess } from './server-process.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The process running the cluster: SIGHUP to it restarts its backend processes one after another. */
    clusterPid: number;
  }
}

/** The backend as `npm run cluster` runs it, two processes behind HAProxy, for the journeys of this project. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mitzo-e2e-cluster-'));
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/cluster/cluster-main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      CLUSTER_SIZE: '2',
      DATA_DIR: dataDir,
      LOG_LEVEL: 'warn',
      IDENTITY_SIGN_UPS_PER_HOUR: '10000',
      WRITE_LIMITS_SCALE: '20',
      LINK_PREVIEWS: 'off',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Readiness is read from the child's output: the first chunk containing `behind HAProxy` settles
  // the promise. An exit after that calls `reject` without effect, so stopping the cluster later
  // does no harm here.
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the cluster did not start')), 60_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('behind HAProxy')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('exit', (code) => reject(new Error(`the cluster exited with ${code}`)));
  });
  project.provide('baseUrl', `http://localhost:${port}`);
  project.provide('dataDir', dataDir);
  project.provide('clusterPid', child.pid!);
  // The folder is removed after the process has ended, so nothing is deleted under a running
  // backend.
  return () => stopProcess(child).finally(() => fs.rmSync(dataDir, { recursive: true, force: true }));
}
