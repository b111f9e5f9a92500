import type { KeyObject } from 'node:crypto';

import { errors, type JWTPayload, jwtVerify, type JWTVerifyGetKey } from 'jose';

/** The signed-in user of a request or socket: the account id and every claim of its ID token. */
export interface VerifiedUser {
  id: string;
  claims: Record<string, unknown>;
}

export interface VerifiedToken extends VerifiedUser {
  /** When the token stops being valid, in ms since the epoch. */
  expiresAt: number;
}

/** Which ID tokens count: whose signature, issuer and audience, and whether their account still stands. */
export interface TokenVerification {
  issuer: string;
  audience: string;
  algorithms: string[];
  key: KeyObject | JWTVerifyGetKey;
  /** False when the account is gone or its sessions were revoked after `issuedAt` (seconds). */
  isCurrent(uid: string, issuedAt: number): Promise<boolean>;
}

export type TokenRejection = 'expired' | 'invalid' | 'unknown-account';

export class IdTokenRejected extends Error {
  constructor(readonly reason: TokenRejection) {
    super(`ID token rejected: ${reason}`);
  }
}

export type VerifyIdToken = (token: string) => Promise<VerifiedToken>;

async function verifySignature(token: string, verification: TokenVerification): Promise<JWTPayload> {
  const options = {
    issuer: verification.issuer,
    audience: verification.audience,
    algorithms: verification.algorithms,
    requiredClaims: ['exp', 'iat', 'sub'],
  };
  const { key } = verification;
  const result =
    typeof key === 'function' ? await jwtVerify(token, key, options) : await jwtVerify(token, key, options);
  return result.payload;
}

/** Faults of the token itself, as opposed to failures to fetch the keys that check it. */
function isTokenFault(error: unknown): boolean {
  return (
    error instanceof errors.JWTClaimValidationFailed ||
    error instanceof errors.JWTInvalid ||
    error instanceof errors.JWSInvalid ||
    error instanceof errors.JWSSignatureVerificationFailed ||
    error instanceof errors.JOSEAlgNotAllowed ||
    error instanceof errors.JOSENotSupported ||
    error instanceof errors.JWKSNoMatchingKey ||
    error instanceof errors.JWKSMultipleMatchingKeys
  );
}

const cacheSize = 10_000;
const keyLength = 32;

interface Verified {
  token: string;
  payload: JWTPayload;
}

/**
 * Checks an ID token fully; rejects with `IdTokenRejected` saying why. A signature, once verified, is
 * remembered in this process (a client sends the same token for up to an hour), so a repeated token costs a map
 * lookup; expiry and the account are checked on every call. The memory holds only what the token itself says,
 * nothing read from the database, so no transaction can leave anything in it.
 *
 * The memory is keyed by the token's last characters, which lie in its signature, and a hit counts only when the
 * whole token matches: a token read from a request is a new string every time, and hashing its full length for
 * the lookup cost more than the rest of the check.
 */
export function createIdTokenVerifier(verification: TokenVerification): VerifyIdToken {
  const verified = new Map<string, Verified>();

  async function checkedPayload(token: string): Promise<JWTPayload> {
    const key = token.slice(-keyLength);
    const known = verified.get(key);
    if (known?.token === token) {
      if ((known.payload.exp ?? 0) * 1000 > Date.now()) return known.payload;
      verified.delete(key);
      throw new IdTokenRejected('expired');
    }
    let payload: JWTPayload;
    try {
      payload = await verifySignature(token, verification);
    } catch (error) {
      if (error instanceof errors.JWTExpired) throw new IdTokenRejected('expired');
      if (isTokenFault(error)) throw new IdTokenRejected('invalid');
      // The key set could not be fetched: a fault of ours, not of the token.
      throw error;
    }
    // Oldest first out: a Map iterates in insertion order.
    if (verified.size >= cacheSize) verified.delete(verified.keys().next().value as string);
    verified.set(key, { token, payload });
    return payload;
  }

  return async (token) => {
    const payload = await checkedPayload(token);
    const { sub, iat, exp } = payload;
    if (!sub || sub.length > 128 || iat === undefined || exp === undefined)
      throw new IdTokenRejected('invalid');
    if (!(await verification.isCurrent(sub, iat))) throw new IdTokenRejected('unknown-account');
    return { id: sub, claims: { ...payload }, expiresAt: exp * 1000 };
  };
}
