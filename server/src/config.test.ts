import fs from 'node:fs';
import path from 'node:path';

import { describe, expect, it } from 'vitest';

import { loadConfig } from './config.ts';
import { ConfigError } from './config-problems.ts';
import { tempDir } from './test-support.ts';

/**
 * Gives an empty list when the configuration loads. Errors other than `ConfigError` are rethrown,
 * so a fault in a reader fails the test instead of passing as a refusal.
 */
function problemsOf(env: NodeJS.ProcessEnv): readonly string[] {
  try {
    loadConfig(env);
  } catch (error) {
    if (error instanceof ConfigError) return error.problems;
    throw error;
  }
  return [];
}

describe('configuration', () => {
  it('falls back to the defaults: port 8100 on loopback, level info, German wall clock', () => {
    expect(loadConfig({})).toMatchObject({
      port: 8100,
      host: '127.0.0.1',
      dataDir: path.resolve('data'),
      logLevel: 'info',
      timeZone: 'Europe/Berlin',
    });
  });

  it.each([
    [
      { PORT: ' 0 ', HOST: '0.0.0.0', LOG_LEVEL: 'silent' },
      { port: 0, host: '0.0.0.0', logLevel: 'silent' },
    ],
    [
      { PORT: '65535', HOST: '::1', LOG_LEVEL: 'debug' },
      { port: 65535, host: '::1', logLevel: 'debug' },
    ],
    [
      { HOST: 'my-laptop.local', HAPPENINGS_TIME_ZONE: 'utc' },
      { host: 'my-laptop.local', timeZone: 'UTC' },
    ],
    [
      {
        PUBLIC_ORIGIN: ' HTTPS://Mitzo.Example.com:443/ ',
        IDENTITY_ALLOWED_ORIGINS: 'http://localhost:4200/, ,http://[::1]:8100',
      },
      {
        identity: expect.objectContaining({
          publicOrigin: 'https://mitzo.example.com',
          allowedOrigins: ['http://localhost:4200', 'http://[::1]:8100'],
        }),
      },
    ],
    [{ PORT: '9000' }, { identity: expect.objectContaining({ publicOrigin: 'http://localhost:9000' }) }],
    [{}, { databaseUrl: null, poolSize: 10 }],
    [
      { DATABASE_URL: ' postgres://mitzo:secret@db.example.com:5432/mitzo ', DATABASE_POOL_SIZE: '25' },
      { databaseUrl: 'postgres://mitzo:secret@db.example.com:5432/mitzo', poolSize: 25 },
    ],
    [
      { DATABASE_URL: 'postgresql:///mitzo?host=/run/postgresql' },
      { databaseUrl: 'postgresql:///mitzo?host=/run/postgresql' },
    ],
    [{ ALLOWED_HOSTS: ' Mitzo.Internal, ,10.0.0.5' }, { allowedHosts: ['mitzo.internal', '10.0.0.5'] }],
    [{}, { writeLimitsScale: 1 }],
    [{ WRITE_LIMITS_SCALE: ' 20 ' }, { writeLimitsScale: 20 }],
    [{ WRITE_LIMITS_SCALE: '0.5' }, { writeLimitsScale: 0.5 }],
    [{}, { redis: null }],
    [{ DATA_DIR: '/srv/mitzo' }, { mediaDir: '/srv/mitzo/media' }],
    [{ DATA_DIR: '/srv/mitzo', MEDIA_DIR: '/mnt/shared/media' }, { mediaDir: '/mnt/shared/media' }],
    [{ REDIS_URL: ' redis://127.0.0.1:6380/2 ' }, { redis: { url: 'redis://127.0.0.1:6380/2' } }],
    [{ REDIS_URL: 'unix:///run/redis/redis.sock' }, { redis: { path: '/run/redis/redis.sock' } }],
  ])('reads %j', (env, expected) => {
    expect(loadConfig(env)).toMatchObject(expected);
  });

  it.each([
    [
      { LOG_LEVEL: 'verbose' },
      'LOG_LEVEL must be one of "fatal", "error", "warn", "info", "debug", "trace", "silent"',
    ],
    [{ PORT: 'http' }, 'PORT must be a port number from 0 to 65535, got "http"'],
    [{ PORT: '-1' }, 'PORT must be a port number'],
    [{ PORT: '80.5' }, 'PORT must be a port number'],
    [{ PORT: '65536' }, 'PORT must be a port number'],
    [{ HOST: 'http://localhost' }, 'HOST must be an address or host name'],
    [{ ALLOWED_HOSTS: 'mitzo.internal,https://mitzo.example.com' }, 'ALLOWED_HOSTS must be an address'],
    [{ HAPPENINGS_TIME_ZONE: 'Mars/Olympus' }, 'HAPPENINGS_TIME_ZONE must name a time zone'],
    [{ IDENTITY_MODE: 'google' }, 'IDENTITY_MODE must be "local" or "external"'],
    [{ PLACES_PROVIDER: 'nominatim' }, 'PLACES_PROVIDER must be "geonames" or "photon"'],
    [{ PEXELS_API_KEY: 'k', PEXELS_API_URL: 'ftp://pexels' }, 'PEXELS_API_URL must be an http(s) URL'],
    [{ PUSH_SERVICE_ACCOUNT_FILE: '/nowhere/key.json' }, 'PUSH_SERVICE_ACCOUNT_FILE must name'],
    [
      { PUBLIC_ORIGIN: 'localhost:8100' },
      'PUBLIC_ORIGIN must be an origin such as https://mitzo.example.com (scheme and host, no path), got "localhost:8100"',
    ],
    [{ PUBLIC_ORIGIN: 'https://mitzo.example.com/app' }, 'PUBLIC_ORIGIN must be an origin'],
    [{ PUBLIC_ORIGIN: 'https://mitzo.example.com?lang=de' }, 'PUBLIC_ORIGIN must be an origin'],
    [{ PUBLIC_ORIGIN: 'ftp://mitzo.example.com' }, 'PUBLIC_ORIGIN must be an origin'],
    [
      { IDENTITY_ALLOWED_ORIGINS: 'http://localhost:4200,localhost:8100' },
      'IDENTITY_ALLOWED_ORIGINS must be an origin such as https://mitzo.example.com (scheme and host, no path), got "localhost:8100"',
    ],
    [{ IDENTITY_ALLOWED_ORIGINS: 'null' }, 'IDENTITY_ALLOWED_ORIGINS must be an origin'],
    ...['127.0.0.1:6379', 'http://127.0.0.1:6379', 'redis://', 'unix://host/redis.sock'].map(
      (value): [NodeJS.ProcessEnv, string] => [{ REDIS_URL: value }, `REDIS_URL must be a redis://`],
    ),
    [
      { DATABASE_URL: 'mysql://mitzo:secret@db.example.com/mitzo' },
      'DATABASE_URL must be a PostgreSQL address such as postgres://user:password@host:5432/mitzo, got "mysql://mitzo:***@db.example.com/mitzo"',
    ],
    [{ DATABASE_URL: 'db.example.com' }, 'DATABASE_URL must be a PostgreSQL address'],
    [{ DATABASE_URL: 'postgres:///mitzo' }, 'DATABASE_URL must be a PostgreSQL address'],
    [{ DATABASE_POOL_SIZE: '0' }, 'DATABASE_POOL_SIZE must be a whole number from 1 to 1000, got "0"'],
    [{ DATABASE_POOL_SIZE: '2.5' }, 'DATABASE_POOL_SIZE must be a whole number'],
    ...['0', '-1', 'off', 'Infinity', '1e9', '10001'].map((value): [NodeJS.ProcessEnv, string] => [
      { WRITE_LIMITS_SCALE: value },
      `WRITE_LIMITS_SCALE must be a number above 0 and at most 10000 (the limits can't be switched off), got "${value}"`,
    ]),
  ])('refuses %j with one problem naming the variable', (env, problem) => {
    const problems = problemsOf(env);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  it('refuses a data or client folder that is a file', () => {
    const file = path.join(tempDir(), 'data');
    fs.writeFileSync(file, '');
    expect(problemsOf({ DATA_DIR: file, CLIENT_DIR: file })).toEqual([
      `DATA_DIR must name a folder, but "${file}" is a file`,
      `CLIENT_DIR must name a folder, but "${file}" is a file`,
    ]);
  });

  it('names every faulty variable at once, each once', () => {
    // The identity reader repeats the `PORT` message between the other two faults; the set of
    // messages keeps it at its first position.
    const problems = problemsOf({ PORT: 'x', LOG_LEVEL: 'loud', HAPPENINGS_TIME_ZONE: 'Nowhere' });
    expect(problems.map((problem) => problem.split(' ')[0])).toEqual([
      'PORT',
      'LOG_LEVEL',
      'HAPPENINGS_TIME_ZONE',
    ]);
  });
});
