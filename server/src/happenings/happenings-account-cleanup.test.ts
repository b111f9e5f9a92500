/*
 * Deletes accounts over HTTP and checks what becomes of the happenings they were part of. The
 * first test covers a happening the user started, one they joined and one they were removed from,
 * each with its rows, files or notices. The other two cover failures on either side of the commit:
 * a hook that throws afterwards must not keep the files from going, and a cleanup that throws
 * beforehand must leave everything as it was, with nobody told.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { describe, expect, it, vi } from 'vitest';

import { rowOf, runSql } from '../db/test-database.ts';
import { buildTestApp } from '../test-support.ts';
import { call, signUpUsers, type TestUser } from '../users/test-support.ts';
import type { Happening } from './happening-record.ts';
import {
  capturedBackground,
  createHappening,
  getHappening,
  happeningParts,
  inviteDirectly,
  newHappeningData,
  picture,
  putAnswer,
  sendHappening,
} from './test-support.ts';

/**
 * The folder may not exist as long as no picture has been stored; that counts as no files and does
 * not throw.
 */
const backgroundFiles = (app: FastifyInstance): string[] => {
  const dir = path.join(app.config.dataDir, 'media', 'happening-backgrounds');
  return fs.existsSync(dir) ? fs.readdirSync(dir) : [];
};

const deleteAccount = (app: FastifyInstance, user: TestUser) =>
  call(app, user, {
    method: 'DELETE',
    url: `/api/users/by-user-id/${user.userId}`,
    payload: { reason: null, message: '' },
  });

describe('deleting an account', () => {
  it('deletes the happenings it started and takes it out of the others, telling everyone listed', async () => {
    const app = await buildTestApp();
    const [ann, bob, cem, dan] = await signUpUsers(app, 'ann', 'bob', 'cem', 'dan');
    const created = await sendHappening(
      app,
      ann,
      'POST',
      '/api/happenings',
      happeningParts(newHappeningData({ background: capturedBackground }), await picture()),
    );
    const own = created.json<Happening>().id;
    await inviteDirectly(app, own, ann, bob, cem);
    await putAnswer(app, bob, own, 'accepted');
    // Bob starts this one, so it has to outlive ann's account. She leaves traces of three kinds in
    // it: an answer, an invitation to dan and a share link.
    const others = (await createHappening(app, bob)).id;
    await inviteDirectly(app, others, bob, ann);
    await putAnswer(app, ann, others, 'maybe', 'if I can');
    await inviteDirectly(app, others, ann, dan);
    // Written straight into the table. The link belongs to ann but points to bob's happening, so
    // deleting her own happenings would not remove it.
    await runSql(
      app.db,
      "INSERT INTO happening_share_links VALUES ('ann-link', ?, ?, 0)",
      others,
      ann.userId,
    );
    // Ann is taken off this list before her account goes, which is the case the
    // `happening_exclusions` count further down stands for.
    const third = (await createHappening(app, bob)).id;
    await inviteDirectly(app, third, bob, ann);
    await call(app, bob, {
      method: 'DELETE',
      url: `/api/happenings/by-id/${third}/notified-users/${ann.userId}`,
    });
    expect(backgroundFiles(app)).toHaveLength(3);
    // Starts after the setup, so `mock.calls` holds only the notices of the account deletion.
    const emit = vi.spyOn(app.realtime, 'emitToUsers');

    expect((await deleteAccount(app, ann)).statusCode).toBe(204);

    expect((await getHappening(app, bob, own)).statusCode).toBe(404);
    expect((await getHappening(app, cem, own)).statusCode).toBe(404);
    expect(backgroundFiles(app)).toEqual([]);
    const remaining = (await getHappening(app, bob, others)).json<Happening>();
    // Ann's "maybe" is gone from the counts. Bob as initiator is the one member left, and dan, who
    // has not answered, is the one unanswered.
    expect(remaining).toMatchObject({ nMembers: 1, answerCounts: { maybe: 0, unanswered: 1 } });
    // Whom the deleted user invited stays invited.
    expect((await getHappening(app, dan, others)).statusCode).toBe(200);
    // Counts over all happenings, so a row left in any of the three would show.
    expect(
      await rowOf(app.db, 'SELECT COUNT(*) AS n FROM happening_users WHERE user_id = ?', ann.userId),
    ).toEqual({ n: 0 });
    expect(await rowOf(app.db, 'SELECT COUNT(*) AS n FROM happening_share_links')).toEqual({ n: 0 });
    expect(await rowOf(app.db, 'SELECT COUNT(*) AS n FROM happening_exclusions')).toEqual({ n: 0 });

    // Drops the event name and sorts a copy of the ids, because the order in which users are told
    // does not matter.
    const told = emit.mock.calls.map(([userIds, , payload]) => ({ userIds: [...userIds].sort(), payload }));
    expect(told).toEqual(
      expect.arrayContaining([
        { userIds: [bob.userId, cem.userId].sort(), payload: { happeningId: own } },
        { userIds: [bob.userId, dan.userId].sort(), payload: { happeningId: others } },
      ]),
    );
    // Needs its own check, since `arrayContaining` would let a further notice to ann pass.
    expect(told.flatMap((notice) => notice.userIds)).not.toContain(ann.userId);
  });

  it('removes the background files even when a deletion hook throws', async () => {
    const app = await buildTestApp();
    const [ann] = await signUpUsers(app, 'ann');
    await sendHappening(
      app,
      ann,
      'POST',
      '/api/happenings',
      happeningParts(newHappeningData({ background: capturedBackground }), await picture()),
    );
    // The hook runs only after the commit, so its error can no longer undo the deletion. The
    // request still answers 204, and removing the files is a separate task that the error does not
    // stop.
    app.happenings.hooks.onDeleted.push(() => {
      throw new Error('the chat could not clean up');
    });

    expect((await deleteAccount(app, ann)).statusCode).toBe(204);
    expect(backgroundFiles(app)).toEqual([]);
  });

  it('keeps everything when the deletion rolls back', async () => {
    const app = await buildTestApp();
    const [ann, bob] = await signUpUsers(app, 'ann', 'bob');
    const { id } = await createHappening(app, ann);
    await inviteDirectly(app, id, ann, bob);
    // Added once the app is built, and it throws inside the deletion's transaction, so whatever
    // the happenings cleanup has deleted by then must come back.
    app.accountDeletion.addCleanup(() => {
      throw new Error('a later domain fails');
    });
    const emit = vi.spyOn(app.realtime, 'emitToUsers');

    expect((await deleteAccount(app, ann)).statusCode).toBe(500);

    expect((await getHappening(app, bob, id)).statusCode).toBe(200);
    // The notices wait for the commit, which does not happen here. Sent any earlier, they would
    // announce a change that was rolled back.
    expect(emit).not.toHaveBeenCalled();
  });
});
