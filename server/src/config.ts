import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { loadTimeZone } from './happenings/wall-clock.ts';
import { type IdentityConfig, loadIdentityConfig } from './identity/identity-config.ts';
import { loadMediaSearchConfig, type MediaSearchConfig } from './media/media-search-config.ts';
import { loadPlacesConfig, type PlacesConfig } from './places/places-config.ts';
import { loadPushConfig, type PushConfig } from './push/push-config.ts';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  /** Folder of the built client that is served at `/`. */
  clientDir: string;
  logLevel: string;
  identity: IdentityConfig;
  places: PlacesConfig;
  mediaSearch: MediaSearchConfig;
  push: PushConfig;
  /** The zone in which happenings' wall-clock times are judged past or upcoming. */
  timeZone: string;
}

function readPort(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be an integer between 0 and 65535, got "${value}"`);
  }
  return port;
}

/** Reads the configuration from the environment; relative paths resolve against the working directory. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = readPort(env['PORT'], 8100);
  return {
    port,
    host: env['HOST'] || '0.0.0.0',
    dataDir: path.resolve(env['DATA_DIR'] || './data'),
    clientDir: path.resolve(env['CLIENT_DIR'] || path.join(serverRoot, '../app/dist/browser')),
    logLevel: env['LOG_LEVEL'] || 'info',
    identity: loadIdentityConfig(env, port),
    places: loadPlacesConfig(env),
    mediaSearch: loadMediaSearchConfig(env),
    push: loadPushConfig(env),
    timeZone: loadTimeZone(env),
  };
}
