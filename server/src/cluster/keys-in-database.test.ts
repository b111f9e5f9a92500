/*
 * Checks how the signing key and the web push keys get into the database: created once when two
 * processes race for them, or taken over from files of the data folder. The race uses real child
 * processes that print what they loaded; the takeover builds an app on a prepared folder and then
 * loads the keys through an empty one.
 */
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { SignJWT } from 'jose';
import { expect, it } from 'vitest';
import { generateVAPIDKeys } from 'web-push';

import { openDatabase } from '../db/database.ts';
import { testDatabaseTarget } from '../db/test-database.ts';
import { loadSigningKey, signingKeyFile } from '../identity/signing-key.ts';
import { loadVapidKeys, vapidKeysFile } from '../push/web-push-keys.ts';
import { buildTestApp, tempDir } from '../test-support.ts';
import { call, signUpUser } from '../users/test-support.ts';

// Two real processes: SQLite's driver waits for the other's write lock synchronously, which one process can't.
const loadKeys = `
import { openDatabase } from './src/db/database.ts';
import { loadSigningKey } from './src/identity/signing-key.ts';
import { loadVapidKeys } from './src/push/web-push-keys.ts';

const db = await openDatabase(JSON.parse(process.env.TARGET));
const dataDir = process.env.DATA_DIR;
await new Promise((resolve) => setTimeout(resolve, Number(process.env.START_AT) - Date.now()));
const [{ kid }, { publicKey }] = await Promise.all([loadSigningKey(db, dataDir), loadVapidKeys(db, dataDir)]);
console.log(JSON.stringify({ kid, publicKey }));
await db.close();
`;

/**
 * Runs the script in a child process and resolves with what it printed. A child that fails still
 * resolves, with empty output, and its error shows in the test's own stderr.
 */
function startProcess(target: object, dataDir: string, startAt: number): Promise<string> {
  // The script has no file of its own, so its './src' imports resolve against the working
  // directory, which must be the server folder.
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', loadKeys], {
    cwd: path.resolve(import.meta.dirname, '../..'),
    env: { ...process.env, TARGET: JSON.stringify(target), DATA_DIR: dataDir, START_AT: String(startAt) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve) => child.once('exit', () => resolve(output.trim())));
}

it('creates the keys once when two processes start at the same moment, each with a folder of its own', async () => {
  const target = await testDatabaseTarget();
  // Opening the database once beforehand gets its first-time setup done, so that the children race
  // for the keys alone.
  await (await openDatabase(target)).close();
  // Both load the keys at one moment, once each has started.
  const startAt = Date.now() + 3000;
  const [one, two] = await Promise.all([
    startProcess(target, tempDir(), startAt),
    startProcess(target, tempDir(), startAt),
  ]);
  // The pattern comes first because two children that both failed would print the same empty text
  // and pass the comparison below.
  expect(one).toMatch(/^\{"kid":"[\w-]{16}","publicKey":"[\w-]+"\}$/);
  expect(two).toBe(one);
}, 30_000);

it('takes over the key files of the data folder at the first start, so that signed-in users stay so', async () => {
  const dataDir = tempDir();
  const { privateKey } = crypto.generateKeyPairSync('ec', { namedCurve: 'P-256' });
  // Both files must be in place before the app is built, since its start is what takes them over.
  fs.writeFileSync(signingKeyFile(dataDir), privateKey.export({ type: 'pkcs8', format: 'pem' }));
  const vapid = generateVAPIDKeys();
  fs.writeFileSync(vapidKeysFile(dataDir), JSON.stringify(vapid));

  const app = await buildTestApp({ dataDir });
  // The expected key id is worked out here on its own: the first 16 of the 43 base64url characters
  // of the public key's SHA-256.
  const kidOf = (key: crypto.KeyObject) =>
    crypto
      .createHash('sha256')
      .update(key.export({ type: 'spki', format: 'der' }))
      .digest('base64url')
      .slice(0, 16);
  // Read back from the database alone, through a folder without the files.
  expect((await loadSigningKey(app.db, tempDir())).kid).toBe(kidOf(crypto.createPublicKey(privateKey)));
  expect(await loadVapidKeys(app.db, tempDir())).toEqual(vapid);
  // A token signed with the old key before the upgrade is accepted.
  const { userId } = await signUpUser(app);
  // JWT times count whole seconds, not the milliseconds of Date.now().
  const now = Math.floor(Date.now() / 1000);
  const projectId = app.config.identity.projectId;
  const token = await new SignJWT({ user_id: userId })
    .setProtectedHeader({ alg: 'ES256', kid: kidOf(crypto.createPublicKey(privateKey)) })
    .setIssuer(`https://securetoken.google.com/${projectId}`)
    .setAudience(projectId)
    .setSubject(userId)
    .setIssuedAt(now)
    .setExpirationTime(now + 600)
    .sign(privateKey);
  const res = await call(app, { token }, { url: '/api/push/web-push-key' });
  // One answer shows both takeovers: the old key's token was let in, and the push key is the one
  // from the file.
  expect(res.json()).toEqual({ publicKey: vapid.publicKey });
});
