// The chat under load: how long from B's message POST until every one of the 1,000 members' sockets of one
// happening has it as "chat:messages:new" (p50, p99 over many messages), and message POST throughput at 50
// connections into a chat of 20 members (each message stored with the members' news marks, fanned out and
// gathered for push), beside a bare fastify route answering the stored message. Then the same fan-out with the
// sockets spread over two processes behind HAProxy, beside the one-process figure on PostgreSQL.
import crypto from 'node:crypto';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import pg from 'pg';

import { startPostgres } from '../postgres-cluster.mjs';
import { startBackend } from './cluster-backend.mjs';
import { dialects, writeRows } from './dialects.mjs';
import { printFigure } from './figures.mjs';
import {
  connections,
  createHappening,
  createUser,
  measureAlternating,
  rounds,
  seconds,
  withBareRoute,
  withServer,
} from './server-load.mjs';

const TARGET_FANOUT_P99_MS = 100;
const TARGET_TWO_PROCESSES_P99_MS = 150;
// No bare route writes: a floor far above what a chat of people typing needs, judged on its own.
const TARGET_POST_RPS = 1000;
/**
 * Both chat sizes include ann and bob, so seed() adds 998 further members to the big happening and
 * 18 to the small one.
 */
const MEMBERS = 1000;
const SMALL_CHAT = 20;
/**
 * The first 10 are sent but not timed, which leaves 190 samples for the percentiles.
 */
const MESSAGES = 200;

/**
 * Requiring from the server's package.json resolves better-sqlite3 and socket.io-client as the
 * server itself would, not from this script's folder.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../server');
const serverRequire = createRequire(path.join(serverDir, 'package.json'));

/** The identity service's signing key, from the server's database (SQLite in `dataDir`, or PostgreSQL). */
async function signingKeyPem(dataDir, env) {
  const query = "SELECT value FROM server_keys WHERE name = 'identity-signing-key'";
  if (env.DATABASE_URL) {
    const client = new pg.Client({ connectionString: env.DATABASE_URL });
    await client.connect();
    try {
      return (await client.query(query)).rows[0].value;
    } finally {
      await client.end();
    }
  }
  const Database = serverRequire('better-sqlite3');
  const db = new Database(path.join(dataDir, 'mitzo.sqlite'), { readonly: true });
  try {
    return db.prepare(query).get().value;
  } finally {
    db.close();
  }
}

/** An ID token as the identity service signs them, with its own key. */
async function tokenSigner(dataDir, env) {
  const privateKey = crypto.createPrivateKey(await signingKeyPem(dataDir, env));
  const der = crypto.createPublicKey(privateKey).export({ type: 'spki', format: 'der' });
  const kid = crypto.createHash('sha256').update(der).digest('base64url').slice(0, 16);
  const part = (value) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return (userId) => {
    const now = Math.floor(Date.now() / 1000);
    const signed = `${part({ alg: 'ES256', kid, typ: 'JWT' })}.${part({
      iss: 'https://securetoken.google.com/mitzo-local',
      aud: 'mitzo-local',
      sub: userId,
      user_id: userId,
      iat: now,
      exp: now + 3600,
    })}`;
    const signature = crypto.sign('sha256', Buffer.from(signed), {
      key: privateKey,
      dsaEncoding: 'ieee-p1363',
    });
    return `${signed}.${signature.toString('base64url')}`;
  };
}

/**
 * ann starts the big happening and a small one, bob joins both; the other members are written straight into
 * the database (accounts, profiles, "accepted"), as if each had signed up, been invited and answered.
 */
async function seed(origin, dataDir, env) {
  const ann = await createUser(origin, 'ann');
  const bob = await createUser(origin, 'bob');
  const happening = (subject) => ({
    subject,
    time: { type: 'fixed', value: 'soon', label: 'soon' },
    place: 'The Crown',
  });
  const big = await createHappening(origin, ann, happening('Festival'));
  const small = await createHappening(origin, ann, happening('Pub night'));
  const now = Date.now();
  const others = [];
  const accounts = [];
  const profiles = [];
  const joins = [big, small].map((happeningId) => [happeningId, bob.userId, ann.userId, now, now]);
  for (let i = 0; i < MEMBERS - 2; i += 1) {
    const id = `member${String(i).padStart(4, '0')}`;
    accounts.push([id, now, now]);
    profiles.push([id, `member.${i}`, now, now]);
    joins.push([big, id, ann.userId, now, now]);
    if (i < SMALL_CHAT - 2) joins.push([small, id, ann.userId, now, now]);
    others.push(id);
  }
  await writeRows(dataDir, env, [
    { sql: 'INSERT INTO identity_accounts (id, created_at, last_login_at) VALUES (?, ?, ?)', rows: accounts },
    { sql: 'INSERT INTO users (id, user_name, created_at, updated_at) VALUES (?, ?, ?, ?)', rows: profiles },
    {
      sql: `INSERT INTO happening_users (happening_id, user_id, notified_by, answer_type, answered_at, invited_at)
        VALUES (?, ?, ?, 'accepted', ?, ?)`,
      rows: joins,
    },
  ]);
  const sign = await tokenSigner(dataDir, env);
  return { ann, bob, big, small, members: [ann.userId, bob.userId, ...others], tokenOf: sign };
}

/**
 * Resolves once all sockets are connected, in the order of the tokens; a single refused connection
 * rejects the whole set, since the fan-out counts on every one.
 */
function connectAll(origin, tokens) {
  const { io } = serverRequire('socket.io-client');
  return Promise.all(
    tokens.map(
      (token) =>
        new Promise((resolve, reject) => {
          const socket = io(origin, {
            path: '/socket',
            transports: ['websocket'],
            reconnection: false,
            query: { Authorization: token },
          });
          socket.once('connect', () => resolve(socket));
          socket.once('connect_error', reject);
        }),
    ),
  );
}

/**
 * Sorts a copy, so the caller's order survives, then picks by rank: for 190 values p99 is index
 * floor(188.1) = 188, the second largest. The `min` keeps p = 1 inside the array.
 */
const percentile = (values, p) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];

/** One message at a time: the time from the POST until the last of the sockets has it. */
async function measureFanOut(origin, happeningId, poster, sockets) {
  // Keyed by message text, so the texts have to differ from one another. Events for a text not in
  // the map are ignored.
  const arrivals = new Map();
  for (const socket of sockets) {
    socket.on('chat:messages:new', (item) => {
      const arrival = arrivals.get(item.content);
      if (arrival) arrival.count += 1;
      // The last socket to receive the message stops the clock. Sender and sockets share this
      // process, so both times come from the same clock.
      if (arrival && arrival.count === sockets.length) arrival.done(performance.now());
    });
  }
  const times = [];
  for (let n = 0; n < MESSAGES; n += 1) {
    const content = `message ${n}`;
    // Registered before the POST, because sockets may get the message before the response arrives,
    // and those arrivals would go uncounted.
    const complete = new Promise((done) => arrivals.set(content, { count: 0, done }));
    const form = new FormData();
    form.append('jsonData', JSON.stringify({ content, t_sent: new Date().toISOString() }));
    const started = performance.now();
    const res = await fetch(`${origin}/api/chat/happenings/${happeningId}/messages`, {
      method: 'POST',
      headers: { authorization: poster.token },
      body: form,
    });
    if (res.status !== 201) throw new Error(`message POST answered ${res.status}: ${await res.text()}`);
    // `finished` was taken in the socket handler, so time spent waiting for the HTTP response
    // after the last arrival doesn't lengthen the sample.
    const finished = await complete;
    if (n >= 10) times.push(finished - started);
    arrivals.delete(content);
  }
  return { p50: percentile(times, 0.5), p99: percentile(times, 0.99), count: times.length };
}

/**
 * Written out by hand because the load run needs a fixed string it can send again and again, with
 * a matching header. The boundary must not occur in the content.
 */
function multipartBody(content) {
  const boundary = 'mitzo-bench';
  const body =
    `--${boundary}\r\nContent-Disposition: form-data; name="jsonData"\r\n\r\n` +
    `${JSON.stringify({ content, t_sent: new Date().toISOString() })}\r\n--${boundary}--\r\n`;
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * The same fan-out with the sockets spread over two processes behind HAProxy (it hands out new connections in
 * turn), on PostgreSQL and Redis: half the sockets get each message through the other process's Redis stream.
 */
async function measureFanOutOverTwo() {
  const postgres = await startPostgres();
  try {
    const backend = await startBackend(postgres, 2, 'fanout_two');
    try {
      const { origin, env } = backend;
      const scene = await seed(origin, env.DATA_DIR, { DATABASE_URL: env.DATABASE_URL });
      const sockets = await connectAll(origin, scene.members.map(scene.tokenOf));
      try {
        return await measureFanOut(origin, scene.big, scene.bob, sockets);
      } finally {
        for (const socket of sockets) socket.close();
      }
    } finally {
      await backend.stop();
    }
  } finally {
    postgres.stop();
  }
}

export async function measureChatFanOut() {
  const figures = [];
  /**
   * The one-process fan-out on PostgreSQL, beside which the two-process one is shown.
   * @type {{ p50: number, p99: number, count: number } | undefined}
   */
  let onePostgres;
  for (const dialect of await dialects()) {
    const env = await dialect.env();
    figures.push(
      ...(await withServer(async (origin, dataDir) => {
        const started = performance.now();
        const scene = await seed(origin, dataDir, env);
        const sockets = await connectAll(origin, scene.members.map(scene.tokenOf));
        const setUpS = (performance.now() - started) / 1000;
        const fanOut = await measureFanOut(origin, scene.big, scene.bob, sockets);
        for (const socket of sockets) socket.close();
        if (dialect.name === 'PostgreSQL') onePostgres = fanOut;

        const { body, contentType } = multipartBody('Who brings the chips?');
        const messagesUrl = `${origin}/api/chat/happenings/${scene.small}/messages`;
        const post = {
          url: messagesUrl,
          method: 'POST',
          headers: { authorization: scene.bob.token, 'content-type': contentType },
          body,
        };
        const stored = await (await fetch(messagesUrl, post)).text();
        const [posting, ceiling] = await withBareRoute(stored, (bareUrl) =>
          measureAlternating([post, { url: bareUrl, headers: {} }]),
        );
        console.log(
          `  ${dialect.name}: ${MEMBERS} members of one happening, each with a socket (set up in ${setUpS.toFixed(1)} s); ` +
            `${fanOut.count} messages one after another from one member: until all ${MEMBERS} sockets had each, ` +
            `p50 ${fanOut.p50.toFixed(1)} ms, p99 ${fanOut.p99.toFixed(1)} ms`,
        );
        console.log(
          `  message POST into a chat of ${SMALL_CHAT} members, ${connections} connections, ${seconds} s in ${rounds} ` +
            `alternating rounds: ${posting.rps.toFixed(0)} req/s, p50 ${posting.p50} ms, p99 ${posting.p99} ms; ` +
            `bare ${ceiling.rps.toFixed(0)} req/s, p50 ${ceiling.p50} ms`,
        );
        return [
          printFigure({
            name: `chat fan-out to 1,000 (${dialect.name}), p99`,
            value: fanOut.p99,
            format: (ms) => `${ms.toFixed(1)} ms`,
            target: ['<', TARGET_FANOUT_P99_MS],
          }),
          printFigure({
            name: `chat message POST (${dialect.name}), req/s`,
            value: posting.rps,
            bare: ceiling.rps,
            format: (rps) => `${rps.toFixed(0)}/s`,
            target: ['>=', TARGET_POST_RPS],
          }),
        ];
      }, env)),
    );
  }
  if (onePostgres) {
    const two = await measureFanOutOverTwo();
    console.log(
      `  PostgreSQL and Redis, 2 processes behind HAProxy, the ${MEMBERS} sockets spread over both: ${two.count} ` +
        `messages, p50 ${two.p50.toFixed(1)} ms, p99 ${two.p99.toFixed(1)} ms; one process ` +
        `p50 ${onePostgres.p50.toFixed(1)} ms, p99 ${onePostgres.p99.toFixed(1)} ms`,
    );
    figures.push(
      printFigure({
        name: 'chat fan-out to 1,000 over 2 processes, p99',
        value: two.p99,
        bare: onePostgres.p99,
        reference: '1 process',
        format: (ms) => `${ms.toFixed(1)} ms`,
        target: ['<', TARGET_TWO_PROCESSES_P99_MS],
      }),
    );
  }
  return figures;
}

// True only when node runs this script directly, so importing it from the full benchmark starts
// nothing. Turning the path into a file URL makes the two sides comparable, with spaces and the
// like encoded alike.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log('Chat fan-out (loopback)');
  await measureChatFanOut();
}
