/*
 * Starts the server: reads the configuration, builds the app, hooks it up to the stop signals,
 * then listens. A recognised failure to configure, build or listen prints plain lines on stderr
 * and exits with code 1; other errors are rethrown and keep their stack.
 */
import type { FastifyInstance } from 'fastify';

import { buildApp } from './app.ts';
import { loadConfig, type ServerConfig } from './config.ts';
import { ConfigError } from './config-problems.ts';
import { dataDirProblem } from './data-dir-problem.ts';
import { trackConnections } from './http/open-connections.ts';
import { listenProblem } from './listen-problem.ts';
import { stopOnSignals } from './stop-on-signals.ts';

function configOrExit(): ServerConfig {
  try {
    return loadConfig();
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    for (const problem of error.problems) console.error(`mitzo can't start: ${problem}`);
    process.exit(1);
  }
}

async function appOrExit(config: ServerConfig): Promise<FastifyInstance> {
  try {
    return await buildApp(config);
  } catch (error) {
    const problem = dataDirProblem(error, config.dataDir);
    if (!problem) throw error;
    console.error(`mitzo can't start: ${problem}`);
    process.exit(1);
  }
}

const config = configOrExit();
const app = await appOrExit(config);

stopOnSignals(app, trackConnections(app.server));

try {
  await app.listen({ port: config.port, host: config.host });
} catch (error) {
  const problem = listenProblem(error, config.host, config.port);
  if (!problem) throw error;
  console.error(`mitzo can't start: ${problem}`);
  // Exiting alone would skip the close hooks of the app, which is fully built by now.
  await app.close();
  process.exit(1);
}
const address = app.server.address();
/**
 * With port 0 the system picks a free one, so the real port is read back from the socket.
 */
const port = typeof address === 'object' && address ? address.port : config.port;
console.log(`mitzo is running: open http://localhost:${port}`);
