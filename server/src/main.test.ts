/*
 * Runs the server and the start scripts as real child processes and checks how they end: exit
 * code, output and time taken. `run` starts a server on a data folder of its own and hands out
 * promises for its port and its exit; `connection` then opens a socket that the stop has to deal
 * with. Tests wait for the port before they send a signal, so that the server is already
 * listening. Every process and socket opened on the way is put on `cleanups`, which is emptied
 * after each test even when it fails.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { stopGraceMs } from './stop-on-signals.ts';
import { tempDir } from './test-support.ts';

const serverDir = path.resolve(import.meta.dirname, '..');
const cleanups: (() => void)[] = [];
// `splice(0)` takes the entries out as it hands them over, so that no cleanup runs again after a
// later test.
afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));

interface Run {
  /** Resolves with the server's port once it listens. */
  port: Promise<number>;
  /** Resolves with the exit code and what the server wrote to stdout (its log) and stderr. */
  exit: Promise<{ code: number | null; stdout: string; stderr: string }>;
  signal: (signal: NodeJS.Signals) => void;
}

/** Runs the server as `npm start` does. */
function run(env: Record<string, string>): Run {
  const dataDir = tempDir();
  // Port 0 lets the system pick a free port, which is then read from the output. `env` is spread
  // last, so a test can override any of these defaults.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, LOG_LEVEL: 'silent', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  cleanups.push(() => child.kill('SIGKILL'));
  let stdout = '';
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // Searches everything received so far, since a line may arrive split over several chunks. The
  // promise never settles when the server exits before it listens; tests of a failing start wait
  // for `exit` instead.
  const port = new Promise<number>((resolve) =>
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      const match = /open http:\/\/localhost:(\d+)/.exec(stdout);
      if (match) resolve(Number(match[1]));
    }),
  );
  const exit = new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) =>
    child.once('exit', (code) => resolve({ code, stdout, stderr })),
  );
  return { port, exit, signal: (signal) => child.kill(signal) };
}

/** Runs the server until it exits on its own. */
async function start(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  // Suits only a start that fails: a server that comes up would keep this waiting until the test
  // times out.
  const { code, stderr } = await run(env).exit;
  return { code, stderr };
}

/** Opens a connection to the server and writes `request` on it, if any; resolves once the server answers. */
async function connection(port: number, request?: string): Promise<net.Socket> {
  const socket = net.connect(port, '127.0.0.1');
  cleanups.push(() => socket.destroy());
  await new Promise((resolve) => socket.once('connect', resolve));
  // The socket is connected but silent, the case of a client that has not sent a request yet.
  if (request === undefined) return socket;
  socket.write(request);
  await new Promise((resolve) => socket.once('data', resolve));
  return socket;
}

/**
 * HTTP/1.1 keeps a connection open unless told otherwise, so after the answer this one stays open
 * and idle.
 */
const idleRequest = 'GET /api/nothing HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';
// A body that never arrives in full keeps its request in flight; the server's "100 Continue" says it is.
const unfinishedRequest =
  'POST /identitytoolkit.googleapis.com/v1/accounts:signUp?key=local-api-key HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
  'Content-Type: application/json\r\nContent-Length: 100\r\nExpect: 100-continue\r\n\r\n{"email":';

/**
 * The clock starts at the call, not when `work` began. Called right after a signal, it measures
 * the time from that signal to the exit.
 */
async function timed<T>(work: Promise<T>): Promise<T & { ms: number }> {
  const started = Date.now();
  const result = await work;
  return { ...result, ms: Date.now() - started };
}

describe('the server at start', () => {
  it('stops at a faulty variable with one line naming it, and no stack trace', async () => {
    // The whole of stderr is compared, so a stack trace or any further line would fail the test.
    expect(await start({ PORT: '0', LOG_LEVEL: 'verbose' })).toEqual({
      code: 1,
      stderr:
        'mitzo can\'t start: LOG_LEVEL must be one of "fatal", "error", "warn", "info", "debug", "trace", "silent", got "verbose"\n',
    });
  });

  // The kernel's own folders can't be written, even by root.
  it('stops at a data folder that cannot be written, saying so', async () => {
    expect(await start({ DATA_DIR: '/sys/mitzo-data' })).toEqual({
      code: 1,
      stderr:
        'mitzo can\'t start: DATA_DIR "/sys/mitzo-data" may not be written by this user: point DATA_DIR at a folder this user may write\n',
    });
  });

  it('stops at a port another program holds, saying so', async () => {
    // Holds a free port on the same host for as long as the test runs, so that the server's own
    // listen fails with `EADDRINUSE`.
    const holder = net.createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    cleanups.push(() => holder.close());
    const port = (holder.address() as net.AddressInfo).port;

    expect(await start({ PORT: String(port) })).toEqual({
      code: 1,
      stderr: `mitzo can't start: port ${port} on 127.0.0.1 is taken by another program: stop it, or set PORT to a free port\n`,
    });
  });
});

describe('the server at a stop', () => {
  it.each([
    ['an idle keep-alive connection', idleRequest],
    ['a connection that has sent nothing yet', undefined],
  ])('closes %s at once and exits 0', async (_case, request) => {
    const server = run({});
    await connection(await server.port, request);
    server.signal('SIGTERM');
    const { code, ms } = await timed(server.exit);
    // Exit code 0 stands for a stop that left nothing unfinished; the tests below expect 1 when a
    // request was cut off.
    expect(code).toBe(0);
    expect(ms).toBeLessThan(2000);
  });

  it('exits after a bounded wait for a request that does not finish, saying what is still open', async () => {
    // The log goes to stdout, and the default level here is `silent`, which would leave out the
    // message checked below.
    const server = run({ LOG_LEVEL: 'error' });
    await connection(await server.port, unfinishedRequest);
    server.signal('SIGTERM');
    const { code, stdout, ms } = await timed(server.exit);
    expect(code).toBe(1);
    // The server may get the signal slightly before the clock here starts, so the measured time
    // can fall a little short of the full wait.
    expect(ms).toBeGreaterThanOrEqual(stopGraceMs - 100);
    expect(ms).toBeLessThan(stopGraceMs + 2000);
    expect(stdout).toContain(
      '1 request(s) in flight: POST /identitytoolkit.googleapis.com/v1/accounts:signUp',
    );
    // The request was sent with this key in its query, so the log may name the path but not the
    // query string.
    expect(stdout).not.toContain('local-api-key');
  }, 15_000);

  it('exits at once at a second signal', async () => {
    const server = run({});
    await connection(await server.port, unfinishedRequest);
    server.signal('SIGTERM');
    // Gives the server time to act on the first signal, so that the second arrives while it is
    // waiting for the request. The two differ in kind, which must not matter.
    await new Promise((resolve) => setTimeout(resolve, 200));
    server.signal('SIGINT');
    const { code, ms } = await timed(server.exit);
    expect(code).toBe(1);
    expect(ms).toBeLessThan(1500);
  });

  it('ends the backend too when `npm start` itself is stopped by its process id', async () => {
    const dataDir = tempDir();
    const npm = spawn('npm', ['start', '--silent'], {
      cwd: path.join(serverDir, '..'),
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, LOG_LEVEL: 'silent' },
      stdio: ['ignore', 'pipe', 'inherit'],
      // A group of its own, so that the cleanup also ends a backend that outlived npm.
      detached: true,
    });
    cleanups.push(() => {
      try {
        // A negative id signals a whole process group. `detached` made npm the leader of its
        // group, so npm's own id names it.
        process.kill(-(npm.pid ?? 0), 'SIGKILL');
      } catch {
        // The whole group has ended.
      }
    });
    let stdout = '';
    const port = await new Promise<number>((resolve) =>
      npm.stdout.on('data', (chunk: Buffer) => {
        stdout += chunk.toString();
        const match = /open http:\/\/localhost:(\d+)/.exec(stdout);
        if (match) resolve(Number(match[1]));
      }),
    );
    const exited = new Promise((resolve) => npm.once('exit', resolve));
    // Reaches npm alone, unlike Ctrl+C in a terminal, which goes to the whole group. The backend
    // ends only if the signal is passed on to it.
    npm.kill('SIGTERM');
    await exited;
    // Tried once, without a retry: by the time npm has exited, the backend must already have let
    // go of its port.
    const refused = await new Promise<boolean>((resolve) =>
      net
        .connect(port, '127.0.0.1')
        .once('connect', function (this: net.Socket) {
          this.destroy();
          resolve(false);
        })
        .once('error', () => resolve(true)),
    );
    expect(refused).toBe(true);
  }, 120_000);

  it.each(['SIGTERM', 'SIGINT'] as const)(
    'stops the client build and exits when `npm start` gets %s while it builds',
    async (signal) => {
      // A copy of the start scripts over a client whose build runs until it is stopped.
      const root = tempDir();
      const scripts = path.join(serverDir, '..', 'scripts');
      fs.mkdirSync(path.join(root, 'scripts'));
      for (const file of ['start.mjs', 'lib.mjs'])
        fs.copyFileSync(path.join(scripts, file), path.join(root, 'scripts', file));
      fs.mkdirSync(path.join(root, 'app'));
      fs.writeFileSync(path.join(root, 'package.json'), JSON.stringify({ workspaces: ['app'] }));
      fs.writeFileSync(
        path.join(root, 'app', 'package.json'),
        JSON.stringify({ name: 'app', scripts: { build: 'node build.mjs' } }),
      );
      // The build writes its process id here and then idles on a timer, so it ends only when
      // something stops it.
      const pidFile = path.join(root, 'build.pid');
      fs.writeFileSync(
        path.join(root, 'app', 'build.mjs'),
        `import fs from 'node:fs';
        fs.writeFileSync(${JSON.stringify(pidFile)}, String(process.pid));
        setInterval(() => {}, 1000);`,
      );
      const start = spawn(process.execPath, ['scripts/start.mjs'], { cwd: root, stdio: 'ignore' });
      // A killed process whose parent is gone may stay a zombie ("Z") until someone reaps it.
      const isRunning = (pid: number) => {
        try {
          // The file starts with the id, the name in brackets and a state letter, as in `12 (node)
          // S`. A zombie counts as ended, and so does a process whose file can't be read.
          return !/^\d+ \(.*\) Z/.test(fs.readFileSync(`/proc/${pid}/stat`, 'utf8'));
        } catch {
          return false;
        }
      };
      // Answers 0 while the file is missing, and also while it exists but is still empty, since
      // `Number('')` is 0.
      const buildPid = () => Number(fs.existsSync(pidFile) ? fs.readFileSync(pidFile, 'utf8') : 0);
      const sleep = (ms: number) => new Promise((resolve) => setTimeout(() => resolve('still running'), ms));
      cleanups.push(() => {
        start.kill('SIGKILL');
        if (buildPid() && isRunning(buildPid())) process.kill(buildPid(), 'SIGKILL');
      });
      // The signal must come while the build runs; sent earlier, it would test a start that has no
      // build to stop.
      while (!buildPid()) await sleep(50);

      const exited = new Promise((resolve) => start.once('exit', () => resolve('exited')));
      start.kill(signal);
      // The sleep resolves with `still running`, so a script that hangs fails with that word after
      // five seconds instead of using up the test's whole time.
      expect(await Promise.race([exited, sleep(5000)])).toBe('exited');
      // The build may end shortly after the script that started it, so it gets up to 60 looks, 50
      // ms apart.
      for (let waited = 0; isRunning(buildPid()) && waited < 3000; waited += 50) await sleep(50);
      expect(isRunning(buildPid())).toBe(false);
    },
    30_000,
  );
});
