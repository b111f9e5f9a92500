/*
 * Tests the clean-up of guest accounts at two levels. The first test runs it against a real app
 * with a clock it sets itself; the other two replace identity and account deletion by small
 * in-memory fakes, to pin down joined runs and failed deletions. In the fakes a set plays the
 * store of unused guests, and a successful deletion takes the id out of it.
 */
import type { FastifyBaseLogger } from 'fastify';
import { describe, expect, it } from 'vitest';

import { rowOf } from '../db/test-database.ts';
import { buildTestApp } from '../test-support.ts';
import { createGuestCleanup } from './guest-cleanup.ts';
import { activityOf, guestScene, linkEmail } from './guest-test-support.ts';
import { call, signUpGuest, signUpUser } from './test-support.ts';

const day = 24 * 60 * 60 * 1000;
/**
 * The clean-up logs through `info` and `error` only, so two empty functions are enough behind the
 * cast.
 */
const quietLog = { info: () => undefined, error: () => undefined } as unknown as FastifyBaseLogger;

describe('the clean-up of unused guests', () => {
  it('deletes guest accounts unused for 90 days, as an account deletion, and no full account', async () => {
    const app = await buildTestApp();
    const startedAt = Date.now();
    const ann = await signUpUser(app, 'ann');
    const { happeningId, sam } = await guestScene(app, ann);
    const nameless = await signUpGuest(app);
    const linked = await linkEmail(app, await signUpGuest(app, 'Lin'), 'lin@example.com');
    // The accounts were last used at about `startedAt`. At 89 days the cut-off lies a day before
    // that, so nothing is due; at 91 days it lies a day after.
    let clock = startedAt + 89 * day;
    const cleanup = createGuestCleanup({
      identity: app.identity,
      accountDeletion: app.accountDeletion,
      // Reads the variable at each call, so moving `clock` changes the next run of the same
      // clean-up.
      now: () => clock,
      log: quietLog,
    });

    expect(await cleanup.run()).toBe(0);
    clock = startedAt + 91 * day;
    // Two are due: Sam, and the guest who never made a profile. Lin linked an e-mail and ann was
    // never a guest, so both stay.
    expect(await cleanup.run()).toBe(2);

    const accounts = await Promise.all(
      [sam, nameless, linked, ann].map(async (u) => (await app.identity.getAccount(u.userId)) !== null),
    );
    expect(accounts).toEqual([false, false, true, true]);
    const profile = await call(app, ann, { method: 'GET', url: `/api/users/by-user-id/${sam.userId}` });
    expect(profile.json()).toMatchObject({ isDeleted: true });
    expect((await activityOf(app, happeningId, sam.userId)).answers).toEqual([]);
    expect(await rowOf(app.db, 'SELECT COUNT(*) AS n FROM account_deletions')).toEqual({ n: 2 });
  });

  it('runs once at a time: a run asked for meanwhile joins the one going', async () => {
    const left = new Set(['g1', 'g2', 'g3']);
    const deletions: string[] = [];
    const cleanup = createGuestCleanup({
      identity: { unusedGuests: (_before, limit) => Promise.resolve([...left].slice(0, limit)) },
      accountDeletion: {
        delete: async (id) => {
          deletions.push(id);
          // Keeps the first run going for a while, so that the second call surely arrives in the
          // middle of it.
          await new Promise((resolve) => setTimeout(resolve, 5));
          left.delete(id);
        },
      },
      now: () => 0,
      log: quietLog,
    });

    const counts = await Promise.all([cleanup.run(), cleanup.run()]);

    // Both callers get the promise of the one run and so the same count; a second run of its own
    // would have listed ids twice below.
    expect(counts).toEqual([3, 3]);
    expect(deletions).toEqual(['g1', 'g2', 'g3']);
  });

  it('tries a guest whose deletion fails once a run, and goes on with the others', async () => {
    // The fake ignores the limit and keeps returning `bad`. The first batch is `bad` and `g1`, the
    // second is `bad` alone, which was tried already; that leaves an empty batch and ends the
    // loop. Without that memory the run would never end.
    const left = new Set(['bad', 'g1']);
    const cleanup = createGuestCleanup({
      identity: { unusedGuests: () => Promise.resolve([...left]) },
      accountDeletion: {
        delete: (id) => {
          if (id === 'bad') return Promise.reject(new Error('planted failure'));
          left.delete(id);
          return Promise.resolve();
        },
      },
      now: () => 0,
      log: quietLog,
    });
    expect(await cleanup.run()).toBe(1);
    expect([...left]).toEqual(['bad']);
  });
});
