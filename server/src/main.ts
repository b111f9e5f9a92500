/*
 * Starts the server: reads the configuration, builds the app, installs the signal handlers and
 * then listens. Configuration and listen faults with a plain explanation go to stderr and end the
 * process with code 1; others are rethrown and keep their stack trace.
 */
import { buildApp } from './app.ts';
import { loadConfig, type ServerConfig } from './config.ts';
import { ConfigError } from './config-problems.ts';
import { listenProblem } from './listen-problem.ts';

function configOrExit(): ServerConfig {
  try {
    return loadConfig();
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    for (const problem of error.problems) console.error(`mitzo can't start: ${problem}`);
    process.exit(1);
  }
}

const config = configOrExit();
const app = await buildApp(config);

/**
 * Set by the first signal, so a second one during the close doesn't start another.
 */
let stopping = false;
async function stop(signal: string): Promise<void> {
  if (stopping) return;
  stopping = true;
  app.log.info(`${signal} received: finishing open requests`);
  try {
    await app.close();
    process.exit(0);
  } catch (error) {
    app.log.error(error);
    process.exit(1);
  }
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));

try {
  await app.listen({ port: config.port, host: config.host });
} catch (error) {
  const problem = listenProblem(error, config.host, config.port);
  if (!problem) throw error;
  console.error(`mitzo can't start: ${problem}`);
  await app.close();
  process.exit(1);
}
const address = app.server.address();
/**
 * With a configured port of 0, only the bound address tells the real port.
 */
const port = typeof address === 'object' && address ? address.port : config.port;
console.log(`mitzo is running: open http://localhost:${port}`);
