/*
 * Starts one backend for the whole test run, provides its address and data folder to the tests,
 * and returns its stop function as the teardown.
 */
import type { TestProject } from 'vitest/node';

import { startServer } from './server-process.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    dataDir: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await startServer();
  project.provide('baseUrl', server.url);
  project.provide('dataDir', server.dataDir);
  return server.stop;
}
