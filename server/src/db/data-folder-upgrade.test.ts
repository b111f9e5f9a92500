import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { expect, it } from 'vitest';

import { history, messageParts, sendMessage } from '../chat/test-support.ts';
import type { Happening } from '../happenings/happening-record.ts';
import { callIdentity } from '../identity/test-support.ts';
import { buildTestApp, tempDir } from '../test-support.ts';
import { call, type TestUser } from '../users/test-support.ts';
import { rowsOf } from './test-database.ts';

/**
 * A data folder's database as the synchronous SQLite version wrote it, at schema version 10: ann ("Pub night",
 * with bob in, cem out, two chat messages and a date poll bob voted on), bob (who has a real name and a bio,
 * and his own "Hike") and cem; ann has added bob as a friend.
 */
const fixture = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  'fixtures',
  'data-folder-v10.sqlite.gz',
);

async function signIn(app: Awaited<ReturnType<typeof buildTestApp>>, email: string): Promise<TestUser> {
  const res = await callIdentity(app, 'signInWithPassword', {
    email,
    password: 'secret-pw',
    returnSecureToken: true,
  });
  expect(res.statusCode).toBe(200);
  const session = res.json<{ idToken: string; refreshToken: string; localId: string }>();
  return {
    userId: session.localId,
    token: session.idToken,
    refreshToken: session.refreshToken,
    userName: '',
  };
}

it('opens a data folder written before, with all of its data, and upgrades its schema in place', async () => {
  const dataDir = tempDir();
  fs.writeFileSync(path.join(dataDir, 'mitzo.sqlite'), zlib.gunzipSync(fs.readFileSync(fixture)), {
    mode: 0o600,
  });
  const app = await buildTestApp({ dataDir, databaseUrl: null });
  const [ann, bob] = [await signIn(app, 'user1@example.com'), await signIn(app, 'user2@example.com')];

  const current = await call(app, ann, { url: '/api/happenings/my-happenings/current' });
  const [pub] = current.json<{ results: Happening[] }>().results;
  expect(pub).toMatchObject({
    subject: { value: 'Pub night' },
    answerCounts: { accepted: 2, maybe: 0, rejected: 1, unanswered: 0 },
    nMembers: 2,
    nNotified: 3,
  });
  expect(pub!.datePoll!.options.map((option) => option.votes.length)).toEqual([1, 0, 0]);

  const chat = await history(app, ann, pub!.id);
  expect(chat.messages.flatMap((item) => (item.type === 'message' ? [item.content] : []))).toEqual([
    'First round is on me',
    'Cheers!',
  ]);
  // bob's client id still finds his stored message: a resend stores nothing new.
  const resend = await sendMessage(
    app,
    bob,
    pub!.id,
    messageParts({ content: 'Cheers!', clientId: 'bob-1' }),
  );
  expect(resend.statusCode).toBe(200);

  const bobs = await call(app, ann, { url: `/api/users/by-user-id/${bob.userId}` });
  expect(bobs.json()).toMatchObject({ userName: 'Bob', realName: 'Bob Baker', bio: 'Bakes', isFriend: true });
  const hike = await call(app, bob, { url: '/api/happenings/my-happenings/current' });
  expect(
    hike
      .json<{ results: Happening[] }>()
      .results.map((h) => h.subject.value)
      .sort(),
  ).toEqual(['Hike', 'Pub night']);
  const versions = await rowsOf<{ version: number }>(app.db, 'SELECT version FROM schema_migrations');
  expect(versions.map((row) => row.version)).toEqual(
    [...Array(versions.length).keys()].map((index) => index + 1),
  );
});
