import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { type LinkPreviewConfig, loadLinkPreviewConfig } from './chat/link-preview/link-preview-config.ts';
import { loadRedisTarget, type RedisTarget } from './cluster/redis-config.ts';
import { readEach } from './config-problems.ts';
import { folderOf, hostOf, oneOf, portOf } from './config-values.ts';
import { databaseUrlOf, poolSizeOf } from './db/database-config.ts';
import { loadAllowedHosts } from './http/allowed-hosts.ts';
import { loadSecurityHeadersConfig, type SecurityHeadersConfig } from './http/security-headers-config.ts';
import { type IdentityConfig, loadIdentityConfig } from './identity/identity-config.ts';
import { loadWriteLimitsScale } from './limits/limits-config.ts';
import { loadMediaSearchConfig, type MediaSearchConfig } from './media/media-search-config.ts';
import { loadPlacesConfig, type PlacesConfig } from './places/places-config.ts';
import { loadPushConfig, type PushConfig } from './push/push-config.ts';
import { loadTimeZone } from './time/wall-clock.ts';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The logger's levels; "silent" turns logging off. */
const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof logLevels)[number];

export interface ServerConfig {
  port: number;
  host: string;
  /** Host names answered besides the loopback names, the public origin's and `host`. */
  allowedHosts: string[];
  dataDir: string;
  /** Uploads and media, in a folder every process of a cluster shares. */
  mediaDir: string;
  /** A PostgreSQL server holds the data when set; else SQLite in `dataDir`. */
  databaseUrl: string | null;
  /** Connections to PostgreSQL this process keeps at most. */
  poolSize: number;
  /** Folder of the built client that is served at `/`. */
  clientDir: string;
  logLevel: LogLevel;
  identity: IdentityConfig;
  places: PlacesConfig;
  mediaSearch: MediaSearchConfig;
  push: PushConfig;
  securityHeaders: SecurityHeadersConfig;
  linkPreviews: LinkPreviewConfig;
  /** The zone in which happenings' wall-clock times are judged past or upcoming. */
  timeZone: string;
  /** Multiplies every limit on requests per account or address. */
  writeLimitsScale: number;
  /** The Redis server shared by several backend processes; null for one process on its own. */
  redis: RedisTarget | null;
}

/**
 * Reads the configuration from the environment; relative paths resolve against the working directory. Throws a
 * `ConfigError` naming every faulty variable.
 */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = () => portOf('PORT', env['PORT'], 8100);
  const dataDir = path.resolve(env['DATA_DIR'] || './data');
  return readEach<ServerConfig>({
    port,
    host: () => hostOf('HOST', env['HOST'], '127.0.0.1'),
    allowedHosts: () => loadAllowedHosts(env),
    dataDir: () => folderOf('DATA_DIR', dataDir),
    mediaDir: () =>
      env['MEDIA_DIR'] ? folderOf('MEDIA_DIR', path.resolve(env['MEDIA_DIR'])) : path.join(dataDir, 'media'),
    databaseUrl: () => databaseUrlOf('DATABASE_URL', env['DATABASE_URL']),
    poolSize: () => poolSizeOf('DATABASE_POOL_SIZE', env['DATABASE_POOL_SIZE'], 10),
    clientDir: () =>
      folderOf('CLIENT_DIR', path.resolve(env['CLIENT_DIR'] || path.join(serverRoot, '../app/dist/browser'))),
    logLevel: () => oneOf('LOG_LEVEL', env['LOG_LEVEL'], logLevels, 'info'),
    identity: () => loadIdentityConfig(env, port()),
    places: () => loadPlacesConfig(env),
    mediaSearch: () => loadMediaSearchConfig(env),
    push: () => loadPushConfig(env),
    securityHeaders: () => loadSecurityHeadersConfig(env),
    linkPreviews: () => loadLinkPreviewConfig(env),
    timeZone: () => loadTimeZone(env),
    writeLimitsScale: () => loadWriteLimitsScale(env),
    redis: () => loadRedisTarget(env),
  });
}
