/*
 * Checks what the verifier still does for a token whose signature it has already verified and
 * remembered. The tokens are signed with a key pair made here, and a plain set of ids stands for
 * the accounts, so neither a server nor a database is needed. Most tests verify a token once to
 * fill the memory, change one thing, and verify again.
 */
import crypto from 'node:crypto';

import { SignJWT } from 'jose';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { createIdTokenVerifier, type TokenVerification } from './id-token-verifier.ts';

const { privateKey, publicKey } = crypto.generateKeyPairSync('ec', { namedCurve: 'P-256' });

/**
 * The set is read anew at each check, so a test deletes an account by taking its id out. Each
 * verifier starts with an empty memory.
 */
function verifierFor(accounts: Set<string>) {
  const verification: TokenVerification = {
    issuer: 'https://securetoken.google.com/p',
    audience: 'p',
    algorithms: ['ES256'],
    key: publicKey,
    isCurrent: (uid) => Promise.resolve(accounts.has(uid)),
  };
  return createIdTokenVerifier(verification);
}

function token(lifetimeSeconds: number): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({ default: true })
    .setProtectedHeader({ alg: 'ES256' })
    .setSubject('u1')
    .setIssuer('https://securetoken.google.com/p')
    .setAudience('p')
    .setIssuedAt(now)
    .setExpirationTime(now + lifetimeSeconds)
    .sign(privateKey);
}

afterEach(() => vi.useRealTimers());

describe('createIdTokenVerifier', () => {
  it('rejects a token it verified before once it has expired', async () => {
    // Only `Date` is faked; real timers and promises keep running, so signing and verifying can
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const verify = verifierFor(new Set(['u1']));
    const jwt = await token(60);
    await expect(verify(jwt)).resolves.toMatchObject({ id: 'u1', claims: { default: true } });
    // The token lasts 60 s, so 61 s later its `exp` has passed, and the remembered entry is
    // dropped instead of being returned.
    vi.setSystemTime(Date.now() + 61_000);
    await expect(verify(jwt)).rejects.toMatchObject({ reason: 'expired' });
  });

  it('rejects a token it verified before once its account is gone', async () => {
    const accounts = new Set(['u1']);
    const verify = verifierFor(accounts);
    const jwt = await token(600);
    await verify(jwt);
    accounts.delete('u1');
    await expect(verify(jwt)).rejects.toMatchObject({ reason: 'unknown-account' });
  });

  it('checks a token in full that ends like one it verified before', async () => {
    const verify = verifierFor(new Set(['u1', 'u2']));
    const jwt = await token(600);
    await verify(jwt);
    const [header, payload, signature] = jwt.split('.') as [string, string, string];
    const claims: object = JSON.parse(Buffer.from(payload, 'base64url').toString());
    // Only the payload changes. The signature stays, so the last 32 characters, and with them the
    // memory key, are the same. Because 'u2' is a known account, the refusal can only come from
    // the signature.
    const forged = Buffer.from(JSON.stringify({ ...claims, sub: 'u2' })).toString('base64url');
    await expect(verify(`${header}.${forged}.${signature}`)).rejects.toMatchObject({ reason: 'invalid' });
    // A failed check stores nothing, so the entry of the real token is still in place.
    await expect(verify(jwt)).resolves.toMatchObject({ id: 'u1' });
  });

  it('hands each caller its own copy of the claims', async () => {
    const verify = verifierFor(new Set(['u1']));
    const jwt = await token(600);
    // Changes the first caller's claims; if the remembered payload itself were handed out, the
    // second call would read false.
    (await verify(jwt)).claims['default'] = false;
    expect((await verify(jwt)).claims['default']).toBe(true);
  });
});
