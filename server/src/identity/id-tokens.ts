/*
 * Turns an account and its sign-in into a signed ID token that is valid for one hour. The issuer
 * and audience both derive from the project id, and the token check must expect the same values.
 */
import { SignJWT } from 'jose';

import type { Account } from './accounts.repository.ts';
import { signingAlgorithm, type SigningKey } from './signing-key.ts';

export const idTokenLifetimeSeconds = 3600;

export function sessionIssuer(projectId: string): string {
  return `https://securetoken.google.com/${projectId}`;
}

/** The account's sign-in identities as the token's `firebase.identities` lists them. */
function identitiesOf(account: Account): Record<string, string[]> {
  const identities: Record<string, string[]> = {};
  if (account.email) identities['email'] = [account.email];
  for (const provider of account.providers) {
    // Several identities of one provider share a list under its id.
    (identities[provider.providerId] ??= []).push(provider.rawId);
  }
  return identities;
}

/** Signs the ID tokens of the service's sessions. */
export function createIdTokenSigner(key: SigningKey, projectId: string) {
  return (account: Account, signInProvider: string, authTime: number, now: number): Promise<string> => {
    // `now` is in milliseconds while token times are whole seconds: 1_700_000_000_999 becomes
    // 1_700_000_000. `authTime` is passed on unconverted, so it must already be in seconds.
    const issuedAt = Math.floor(now / 1000);
    // Custom claims come first, so the fixed ones listed after them win when names collide.
    const claims: Record<string, unknown> = {
      ...account.customClaims,
      user_id: account.id,
      auth_time: authTime,
      email_verified: account.emailVerified,
      firebase: { identities: identitiesOf(account), sign_in_provider: signInProvider },
    };
    // Missing profile values leave their claim out rather than set it to null.
    if (account.email) claims['email'] = account.email;
    if (account.displayName) claims['name'] = account.displayName;
    if (account.photoUrl) claims['picture'] = account.photoUrl;
    return new SignJWT(claims)
      .setProtectedHeader({ alg: signingAlgorithm, kid: key.kid, typ: 'JWT' })
      .setIssuer(sessionIssuer(projectId))
      .setAudience(projectId)
      .setSubject(account.id)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + idTokenLifetimeSeconds)
      .sign(key.privateKey);
  };
}
