import crypto from 'node:crypto';

import { jwtVerify, SignJWT } from 'jose';

import { IdentityError } from './identity-error.ts';
import { signingAlgorithm, type SigningKey } from './signing-key.ts';

/**
 * The service plays the Google and Apple sign-in providers of the local stage: their ID tokens are signed with
 * its own key under the provider's issuer, so a credential can only come from the service's sign-in page (or a
 * test holding the key), never be made up by a client.
 */
export const providerIssuers = {
  'google.com': 'https://accounts.google.com',
  'apple.com': 'https://appleid.apple.com',
} as const;

export type FederatedProvider = keyof typeof providerIssuers;

export interface ProviderProfile {
  sub: string;
  email?: string;
  emailVerified: boolean;
  name?: string;
  picture?: string;
}

export interface ProviderTokenClaims {
  sub: string;
  email?: string;
  name?: string;
  /** Apple: the SHA-256 (hex) of the raw nonce the client holds. */
  nonce?: string;
}

export function isFederatedProvider(id: string): id is FederatedProvider {
  return Object.hasOwn(providerIssuers, id);
}

/** Signs an ID token of a test provider, valid for ten minutes. */
export function signProviderToken(
  key: SigningKey,
  audience: string,
  providerId: FederatedProvider,
  claims: ProviderTokenClaims,
): Promise<string> {
  const payload: Record<string, unknown> = { ...claims, email_verified: Boolean(claims.email) };
  return new SignJWT(payload)
    .setProtectedHeader({ alg: signingAlgorithm, kid: key.kid, typ: 'JWT' })
    .setIssuer(providerIssuers[providerId])
    .setAudience(audience)
    .setIssuedAt()
    .setExpirationTime('10m')
    .sign(key.privateKey);
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Checks a provider's ID token (and for Apple the nonce) and returns the person it names. */
export async function verifyProviderToken(
  key: SigningKey,
  audience: string,
  providerId: FederatedProvider,
  idToken: string,
  rawNonce: string | undefined,
): Promise<ProviderProfile> {
  let payload;
  try {
    ({ payload } = await jwtVerify(idToken, key.publicKey, {
      issuer: providerIssuers[providerId],
      audience,
      algorithms: [signingAlgorithm],
      requiredClaims: ['sub', 'exp'],
    }));
  } catch {
    throw new IdentityError('INVALID_IDP_RESPONSE', 'The credential is malformed or has expired.');
  }
  const tokenNonce = optionalText(payload['nonce']);
  if (tokenNonce !== undefined || rawNonce !== undefined) {
    const hashed = rawNonce === undefined ? '' : crypto.createHash('sha256').update(rawNonce).digest('hex');
    if (hashed !== tokenNonce) throw new IdentityError('INVALID_IDP_RESPONSE', 'The nonce does not match.');
  }
  const email = optionalText(payload['email'])?.toLowerCase();
  // Apple sends the flag as the text "true".
  const verified = payload['email_verified'] === true || payload['email_verified'] === 'true';
  return {
    sub: payload.sub as string,
    email,
    emailVerified: Boolean(email) && verified,
    name: optionalText(payload['name']),
    picture: optionalText(payload['picture']),
  };
}
