/*
 * Checks the routes of a single happening over HTTP, from the status codes down to the rows and
 * picture files behind them. Each test builds its own app and signs up its own users: ann starts
 * the happening, and bob, where he takes part, is put on its list without having answered. Reads
 * then compare how the same happening looks to the two of them. The deletion test also looks at
 * the media folder, the member table and the realtime notices.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { describe, expect, it, vi } from 'vitest';

import { rowOf } from '../db/test-database.ts';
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
  sendHappening,
} from './test-support.ts';

/**
 * Asserts the 200 first, so that a refused read fails on its status and not on a body that lacks
 * the expected fields. Where a 404 or 400 is expected, the tests call `getHappening` themselves.
 */
const read = async (app: FastifyInstance, user: TestUser, id: string) => {
  const res = await getHappening(app, user, id);
  expect(res.statusCode).toBe(200);
  return res.json<Happening>();
};

describe('reading a happening', () => {
  it('answers the record as each user stands to it', async () => {
    const app = await buildTestApp();
    const [ann, bob] = await signUpUsers(app, 'ann', 'bob');
    const { id } = await createHappening(app, ann);
    await inviteDirectly(app, id, ann, bob);

    // Ann counts as a member and bob does not: the initiator ranks 0 and an open invitation 3, and
    // only ranks up to 2 are members. That gives `nMembers` 1 and `nNotified` 2, with ann first in
    // the preview.
    expect(await read(app, ann, id)).toMatchObject({
      initiatorId: ann.userId,
      answer: { type: 'accepted', message: '' },
      currentUserIsMember: true,
      hasBeenOpened: true,
      hasNews: false,
      nMembers: 1,
      nNotified: 2,
      usersPreview: {
        users: [
          { userId: ann.userId, answerStatus: 'accepted' },
          { userId: bob.userId, answerStatus: 'unanswered' },
        ],
      },
      permissions: {
        canChangeHappening: true,
        canNotifyOthers: true,
        canChangeHappeningSettings: true,
        canWriteChatMessages: true,
      },
    });
    // Bob has not posted to `/opened` yet, so the happening is still news to him, and without a
    // membership he holds none of the four permissions.
    const invited = await read(app, bob, id);
    expect(invited).toMatchObject({
      currentUserIsMember: false,
      hasBeenOpened: false,
      hasNews: true,
      notifiedBy: { userId: ann.userId, userName: 'ann' },
      permissions: {
        canChangeHappening: false,
        canNotifyOthers: false,
        canChangeHappeningSettings: false,
        canWriteChatMessages: false,
      },
    });
    // `toMatchObject` passes over extra properties, so the missing answer needs a check of its
    // own.
    expect(invited).not.toHaveProperty('answer');
  });

  // The 65 characters are one more than `HappeningId` allows, so the schema refuses them with 400.
  // The unknown id fits the schema and fails only at the lookup, with 404.
  it.each([
    ['an unknown id', 404, 'nothing-here'],
    ['an id over 64 characters', 400, 'x'.repeat(65)],
  ])('answers %s with %i', async (_case, status, id) => {
    const app = await buildTestApp();
    const [ann] = await signUpUsers(app, 'ann');
    expect((await getHappening(app, ann, id)).statusCode).toBe(status);
  });
});

describe("the user's own marks", () => {
  it('clears the news mark on opening, and puts the happening away and back', async () => {
    const app = await buildTestApp();
    const [ann, bob] = await signUpUsers(app, 'ann', 'bob');
    const { id } = await createHappening(app, ann);
    await inviteDirectly(app, id, ann, bob);
    // Acts as bob throughout; `DELETE` on the same path takes a mark back.
    const post = (url: string, method: 'POST' | 'DELETE' = 'POST') =>
      call(app, bob, { method, url: `/api/happenings/by-id/${id}${url}`, payload: {} });

    expect((await post('/opened')).statusCode).toBe(204);
    expect(await read(app, bob, id)).toMatchObject({ hasBeenOpened: true, hasNews: false });
    expect((await post('/is-archived')).statusCode).toBe(204);
    expect(await read(app, bob, id)).toMatchObject({ isArchived: true });
    expect((await post('/is-archived', 'DELETE')).statusCode).toBe(204);
    expect(await read(app, bob, id)).toMatchObject({ isArchived: false });
    // One user's marks are theirs alone.
    expect(await read(app, ann, id)).toMatchObject({ isArchived: false, hasBeenOpened: true });
  });
});

describe('deleting a happening', () => {
  it('removes it for everyone with its picture files, and tells everyone listed', async () => {
    const app = await buildTestApp();
    const [ann, bob] = await signUpUsers(app, 'ann', 'bob');
    const created = await sendHappening(
      app,
      ann,
      'POST',
      '/api/happenings',
      happeningParts(newHappeningData({ background: capturedBackground }), await picture()),
    );
    const { id } = created.json<Happening>();
    await inviteDirectly(app, id, ann, bob);
    const folder = path.join(app.config.dataDir, 'media', 'happening-backgrounds');
    // Storing the one picture leaves three files. Without this check, the empty folder expected
    // after the deletion would prove nothing.
    expect(fs.readdirSync(folder)).toHaveLength(3);
    // Spied on only after the setup, so that a notice sent while creating or inviting cannot
    // satisfy the check at the end.
    const emit = vi.spyOn(app.realtime, 'emitToUsers');

    const res = await call(app, ann, { method: 'DELETE', url: `/api/happenings/by-id/${id}` });
    expect(res.statusCode).toBe(204);
    expect((await getHappening(app, ann, id)).statusCode).toBe(404);
    expect((await getHappening(app, bob, id)).statusCode).toBe(404);
    expect(fs.readdirSync(folder)).toEqual([]);
    expect(await rowOf(app.db, 'SELECT COUNT(*) AS n FROM happening_users')).toEqual({ n: 0 });
    // The order of the user ids is left open. Both must be there although their rows are gone by
    // now, which holds only if the list is read before the deletion.
    expect(emit).toHaveBeenCalledWith(
      expect.arrayContaining([ann.userId, bob.userId]),
      'happenings:updateHappeningWithId',
      { happeningId: id },
    );
  });
});
