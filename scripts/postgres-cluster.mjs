// A throwaway PostgreSQL cluster for a test run: initdb into a temp folder, listening on a loopback port and a
// unix socket there, removed when stopped. Run on its own, it starts one and runs a command against it:
//   node scripts/postgres-cluster.mjs -- <command...>   (the command finds the address in MITZO_TEST_DATABASE_URL)
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import pg from 'pg';

import { freePort } from './lib.mjs';

/** The folder of PostgreSQL's server programs: on the PATH, or where Debian puts them (newest first). */
export function postgresBinDir() {
  const candidates = [];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) candidates.push(dir);
  const debian = '/usr/lib/postgresql';
  if (fs.existsSync(debian)) {
    const versions = fs.readdirSync(debian).sort((a, b) => Number(b) - Number(a));
    for (const version of versions) candidates.push(path.join(debian, version, 'bin'));
  }
  const found = candidates.find((dir) =>
    ['initdb', 'postgres', 'pg_ctl'].every((p) => isExecutable(path.join(dir, p))),
  );
  // A folder of links (/usr/local/bin) stands for the folder the programs live in.
  return found && path.dirname(fs.realpathSync(path.join(found, 'postgres')));
}

function isExecutable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** PostgreSQL refuses to run as root: then the cluster belongs to the `postgres` user. */
function asOwner(command, args) {
  if (process.getuid?.() !== 0) return [command, args];
  return ['runuser', ['-u', 'postgres', '--', command, ...args]];
}

/** Starts a cluster; resolves with its address and a function that stops it and removes its folder. */
export async function startPostgres() {
  const bin = postgresBinDir();
  if (!bin) throw new Error('PostgreSQL not found: install it (Debian: apt-get install postgresql)');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mitzo-pg-'));
  const data = path.join(dir, 'data');
  if (process.getuid?.() === 0) execFileSync('chown', ['postgres', dir]);
  fs.chmodSync(dir, 0o700);
  const run = (program, args) => {
    const [command, all] = asOwner(path.join(bin, program), args);
    execFileSync(command, all, { stdio: ['ignore', 'ignore', 'pipe'] });
  };
  // C collation: text sorts by code point, as SQLite sorts it.
  run('initdb', ['-D', data, '-U', 'mitzo', '-A', 'trust', '-E', 'UTF8', '--locale=C', '--no-sync']);
  const port = await freePort();
  const options = `-c listen_addresses=127.0.0.1 -p ${port} -k ${dir} -c fsync=off -c max_connections=300`;
  const start = () => run('pg_ctl', ['-D', data, '-o', options, '-l', path.join(dir, 'log'), '-w', 'start']);
  start();
  const url = `postgres://mitzo@127.0.0.1:${port}/postgres`;
  const stop = () => {
    try {
      run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
    } catch {
      // Halted already.
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  };
  // Made once for every schema the tests create: an extension belongs to the database, not to a schema.
  const client = new pg.Client({ connectionString: url });
  try {
    await client.connect();
    await client.query('CREATE EXTENSION IF NOT EXISTS citext');
  } catch (error) {
    stop();
    throw error;
  } finally {
    await client.end().catch(() => undefined);
  }
  /** A further database of the cluster, for a server that starts on an empty one. */
  const createDatabase = async (name) => {
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    try {
      await admin.query(`CREATE DATABASE ${name}`);
    } finally {
      await admin.end();
    }
  };
  /** Shuts the server down as an operator would, keeping its data; `resume` starts it again on the same port. */
  const halt = () => run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
  return { url, dataDir: data, bin, port, dir, stop, createDatabase, halt, resume: start };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const command = process.argv.slice(process.argv.indexOf('--') + 1);
  const cluster = await startPostgres().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
  const child = spawn(command[0], command.slice(1), {
    stdio: 'inherit',
    env: { ...process.env, MITZO_TEST_DATABASE_URL: cluster.url },
  });
  const code = await new Promise((resolve) =>
    child.on('exit', (c, signal) => resolve(c ?? (signal ? 1 : 0))),
  );
  cluster.stop();
  process.exit(code);
}
