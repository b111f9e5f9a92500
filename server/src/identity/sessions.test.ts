/*
 * Runs refresh sessions and password resets through the app's HTTP endpoints, with a faked clock
 * where days or seconds matter. A refresh answers with a replacement token, so a test that keeps a
 * session going must pass on the newest one. Refusals show as an error message in the reply, not
 * as a thrown error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { rowOf } from '../db/test-database.ts';
import { buildTestApp } from '../test-support.ts';
import { callIdentity, refresh, resetPassword, signUp } from './test-support.ts';

const day = 24 * 60 * 60 * 1000;

/**
 * Gives 'ok' for a reply without an error, so one string comparison covers success and refusal
 * alike.
 */
const errorOf = (res: { json: () => unknown }) =>
  (res.json() as { error?: { message: string } }).error?.message ?? 'ok';

async function refreshed(app: Awaited<ReturnType<typeof buildTestApp>>, token: string) {
  const res = await refresh(app, token);
  return { message: errorOf(res), token: res.json<{ refresh_token?: string }>().refresh_token ?? '' };
}

describe('identity service: refresh sessions', () => {
  beforeEach(() => {
    // Must come before buildTestApp, so that intervals the app starts are faked too; setTimeout
    // stays real.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  it('lasts 60 days from the last use: a used session goes on, an idle one ends', async () => {
    const app = await buildTestApp();
    const first = (await signUp(app)).refreshToken;
    vi.advanceTimersByTime(59 * day);
    const second = await refreshed(app, first);
    expect(second.message).toBe('ok');
    vi.advanceTimersByTime(59 * day);
    // This is day 118 after sign-up, so it passes only because the use on day 59 renewed the
    // session.
    const third = await refreshed(app, second.token);
    expect(third.message).toBe('ok');
    vi.advanceTimersByTime(60 * day + 1);
    expect((await refreshed(app, third.token)).message).toBe('INVALID_REFRESH_TOKEN');
  });

  it("ends a token's whole chain when a rotated one comes back, and leaves other sign-ins alone", async () => {
    const app = await buildTestApp();
    const stolen = (await signUp(app)).refreshToken;
    const login = await callIdentity(app, 'signInWithPassword', {
      email: 'ann@example.com',
      password: 'secret-pw',
    });
    const otherDevice = login.json<{ refreshToken: string }>().refreshToken;
    const owner = await refreshed(app, stolen);
    const ownerLater = await refreshed(app, owner.token);
    vi.advanceTimersByTime(60_000);

    // A minute is past the 30 seconds in which reuse is merely refused, so this call ends the
    // chain. It has to come first: ownerLater's token was never used and fails only because of it.
    expect((await refreshed(app, stolen)).message).toBe('INVALID_REFRESH_TOKEN');
    expect((await refreshed(app, ownerLater.token)).message).toBe('INVALID_REFRESH_TOKEN');
    expect((await refreshed(app, otherDevice)).message).toBe('ok');
  });

  it('only refuses a token used again within 30 seconds, as by a second tab refreshing at once', async () => {
    const app = await buildTestApp();
    const token = (await signUp(app)).refreshToken;
    const next = await refreshed(app, token);
    // The clock has not moved since the rotation. The refusal reads the same as for an ended
    // chain; only the next check tells the two apart.
    expect((await refreshed(app, token)).message).toBe('INVALID_REFRESH_TOKEN');
    expect((await refreshed(app, next.token)).message).toBe('ok');
  });

  it('removes expired refresh tokens and reset codes every hour', async () => {
    const app = await buildTestApp();
    await signUp(app);
    await callIdentity(app, 'sendOobCode', { requestType: 'PASSWORD_RESET', email: 'ann@example.com' });
    const rows = () =>
      Promise.all(
        ['identity_refresh_tokens', 'identity_oob_codes'].map(
          async (table) => (await rowOf<{ n: number }>(app.db, `SELECT COUNT(*) AS n FROM ${table}`))?.n,
        ),
      );
    expect(await rows()).toEqual([1, 1]);
    await vi.advanceTimersByTimeAsync(2 * 60 * 60 * 1000);
    // The interval starts asynchronous deletes, so the counts are polled. After two hours the
    // reset code is gone, while the refresh token still has most of its 60 days.
    await vi.waitFor(async () => expect(await rows()).toEqual([1, 0]));
    await vi.advanceTimersByTimeAsync(60 * day);
    await vi.waitFor(async () => expect(await rows()).toEqual([0, 0]));
  });
});

describe('identity service: a password reset', () => {
  afterEach(() => vi.useRealTimers());

  it('ends an ID token minted in the same second as the reset', async () => {
    const app = await buildTestApp();
    vi.useFakeTimers({ toFake: ['Date'] });
    // The faked Date stands still, so sign-up and reset share a second, and JWT times in whole
    // seconds cannot order them.
    vi.setSystemTime(new Date('2026-03-01T10:00:00.200Z'));
    const { idToken } = await signUp(app);
    await resetPassword(app, 'ann@example.com', 'new-secret');
    await expect(app.verifyIdToken(idToken)).rejects.toMatchObject({ reason: 'unknown-account' });
  });

  it('hands a sign-in right after the reset an ID token that counts', async () => {
    const app = await buildTestApp();
    await signUp(app);
    await resetPassword(app, 'ann@example.com', 'new-secret');
    const login = await callIdentity(app, 'signInWithPassword', {
      email: 'ann@example.com',
      password: 'new-secret',
    });
    const { idToken } = login.json<{ idToken: string }>();
    await expect(app.verifyIdToken(idToken)).resolves.toMatchObject({ claims: { email: 'ann@example.com' } });
  });
});
