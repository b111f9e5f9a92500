import crypto from 'node:crypto';

import { ConcurrencyLimit, QueueFull } from './concurrency-limit.ts';
import { IdentityError } from './identity-error.ts';

const keyLength = 64;
const cost = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

// scrypt runs on libuv's thread pool (four threads by default), which file reads share: two hashes at a time
// leave the rest for serving files, and a flood beyond the queue is told to come back later. Each caller's
// address has its own share of the queue, room for the 30 sign-ups an hour it may make by default sent at once,
// so a flood from one address is refused while everyone else's hashes still wait their turn.
const hashing = new ConcurrencyLimit(2, 200, 30);

async function scrypt(
  password: string,
  salt: Buffer,
  params: crypto.ScryptOptions,
  from: string,
): Promise<Buffer> {
  try {
    return await hashing.run(
      from,
      () =>
        new Promise<Buffer>((resolve, reject) =>
          crypto.scrypt(password, salt, keyLength, params, (error, key) =>
            error ? reject(error) : resolve(key),
          ),
        ),
    );
  } catch (error) {
    if (error instanceof QueueFull) throw new IdentityError('TOO_MANY_ATTEMPTS_TRY_LATER');
    throw error;
  }
}

/**
 * `scrypt$N$r$p$salt$hash`, so the cost can be raised later without breaking stored hashes. `from`, here and
 * below, is the caller's address, whose share of the queue the hash takes.
 */
export async function hashPassword(password: string, from: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, cost, from);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string, from: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const params = { N: Number(n), r: Number(r), p: Number(p), maxmem: cost.maxmem };
  const actual = await scrypt(password, Buffer.from(salt, 'base64'), params, from);
  return actual.length === expected.length && crypto.timingSafeEqual(actual, expected);
}

let decoy: Promise<string> | undefined;

/** Spends the same time as a real check, so a login for an unknown e-mail is not recognisable by its speed. */
export async function verifyAgainstDecoy(password: string, from: string): Promise<false> {
  decoy ??= hashPassword(crypto.randomBytes(16).toString('hex'), from);
  await verifyPassword(password, await decoy, from);
  return false;
}
