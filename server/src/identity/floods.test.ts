/*
 * Sends bursts of sign-ups and password-reset requests at a freshly built app and counts how many
 * get through before the hourly quotas refuse the rest. The two senders pass a client address with
 * each request, so a case can exhaust a quota per address or spread over addresses to reach a
 * quota per account. The answers are reduced to one text each and compared with exact counts,
 * backed by the account table or the mail outbox where a refusal must leave no trace.
 */
import fs from 'node:fs';

import { describe, expect, it } from 'vitest';

import { rowOf } from '../db/test-database.ts';
import { buildTestApp } from '../test-support.ts';
import { loadIdentityConfig } from './identity-config.ts';
import { outboxFile } from './mail-outbox.ts';
import { callIdentity } from './test-support.ts';

/**
 * A success has no `error` object and becomes "ok", so accepted and refused answers can be counted
 * in one list.
 */
const messageOf = (res: { json: () => unknown }) =>
  (res.json() as { error?: { message: string } }).error?.message ?? 'ok';

const signUpFrom = (app: Awaited<ReturnType<typeof buildTestApp>>, email: string, address: string) =>
  callIdentity(app, 'signUp', { email, password: 'secret-pw', returnSecureToken: true }, address);

const resetFrom = (app: Awaited<ReturnType<typeof buildTestApp>>, email: string, address: string) =>
  callIdentity(app, 'sendOobCode', { requestType: 'PASSWORD_RESET', email }, address);

describe('identity service: floods', () => {
  // Every third sign-up is a guest's: both kinds take from the same quota.
  it('takes 30 sign-ups an hour from one address, then answers 429 without making the account', async () => {
    const app = await buildTestApp();
    // The indexes 0, 3, ... 30 make 11 guests and the other 20 sign up by e-mail, 31 in all. They
    // run in parallel, so which one is refused is left open and found by its message.
    const answers = await Promise.all(
      Array.from({ length: 31 }, (_, i) =>
        i % 3 === 0
          ? callIdentity(app, 'signUp', { returnSecureToken: true }, '10.0.0.5')
          : signUpFrom(app, `user${i}@example.com`, '10.0.0.5'),
      ),
    );
    const messages = answers.map(messageOf);
    expect(messages.filter((m) => m === 'ok')).toHaveLength(30);
    const refused = answers.find((a) => messageOf(a) === 'TOO_MANY_ATTEMPTS_TRY_LATER');
    expect(refused?.statusCode).toBe(429);
    expect(await rowOf(app.db, 'SELECT COUNT(*) AS n FROM identity_accounts')).toEqual({ n: 30 });
    expect(messageOf(await signUpFrom(app, 'other@example.com', '10.0.0.6'))).toBe('ok');
  });

  it('raises the sign-up limit with IDENTITY_SIGN_UPS_PER_HOUR, and refuses a limit of none', async () => {
    const identity = loadIdentityConfig({ IDENTITY_SIGN_UPS_PER_HOUR: '2' }, 8100);
    const app = await buildTestApp({ identity });
    expect(messageOf(await signUpFrom(app, 'a@example.com', '10.0.0.5'))).toBe('ok');
    expect(messageOf(await signUpFrom(app, 'b@example.com', '10.0.0.5'))).toBe('ok');
    expect(messageOf(await signUpFrom(app, 'c@example.com', '10.0.0.5'))).toBe('TOO_MANY_ATTEMPTS_TRY_LATER');
    expect(loadIdentityConfig({}, 8100).signUpsPerHour).toBe(30);
    // "0" and "-1" fall below 1, "off" becomes NaN and "1.5" is no integer. Only a missing or
    // empty value falls back to 30.
    for (const value of ['0', '-1', 'off', '1.5']) {
      expect(() => loadIdentityConfig({ IDENTITY_SIGN_UPS_PER_HOUR: value }, 8100)).toThrow(
        'IDENTITY_SIGN_UPS_PER_HOUR',
      );
    }
  });

  it('mails five reset links an hour per account, answering unknown e-mails alike', async () => {
    const app = await buildTestApp();
    await signUpFrom(app, 'ann@example.com', '10.0.0.1');
    const ann = [];
    const nobody = [];
    for (let i = 0; i < 6; i++) {
      // A new address for each request keeps the quota per address out of play, so the sixth
      // refusal can only come from the count for the e-mail.
      ann.push(messageOf(await resetFrom(app, 'ann@example.com', `10.0.1.${i}`)));
      nobody.push(messageOf(await resetFrom(app, 'nobody@example.com', `10.0.2.${i}`)));
    }
    const expected = [...Array(5).fill('ok'), 'TOO_MANY_ATTEMPTS_TRY_LATER'];
    expect(ann).toEqual(expected);
    expect(nobody).toEqual(expected);
    const mails = fs.readFileSync(outboxFile(app.config.dataDir), 'utf8').match(/^To: /gm);
    // Ten requests were accepted but only Ann's five wrote a "To:" line; the unknown e-mail used
    // up its quota without a mail.
    expect(mails).toHaveLength(5);
  });

  it('takes 30 reset requests an hour from one address across accounts', async () => {
    const app = await buildTestApp();
    const answers = [];
    // One request after another, each for a different e-mail, so the refusal must be the 31st
    // answer.
    for (let i = 0; i < 31; i++)
      answers.push(messageOf(await resetFrom(app, `p${i}@example.com`, '10.0.0.8')));
    expect(answers.filter((m) => m === 'ok')).toHaveLength(30);
    expect(answers.at(-1)).toBe('TOO_MANY_ATTEMPTS_TRY_LATER');
  });
});
