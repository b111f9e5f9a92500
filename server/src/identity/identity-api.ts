import type { TokenVerification } from '../auth/id-token-verifier.ts';

/** What the rest of the backend may know about an identity account. */
export interface IdentityAccount {
  id: string;
  email: string | null;
  /** Sign-in methods: "password", "google.com", "apple.com". */
  providers: string[];
}

/** The identity operations other domains use. */
export interface IdentityApi {
  /** Adds (or replaces) a custom claim; it appears in the account's next ID token. */
  setCustomClaim(uid: string, name: string, value: unknown): Promise<void> | void;
  /** Removes the account: it can no longer sign in, its refresh tokens and ID tokens stop working. */
  deleteAccount(uid: string): Promise<void>;
  getAccount(uid: string): Promise<IdentityAccount | null>;
  /** Calls the listener with the account whose sessions a password reset has just ended. */
  onSessionsEnded(listener: (uid: string) => void): void;
  /** Which ID tokens the token check accepts. */
  readonly verification: TokenVerification;
}

declare module 'fastify' {
  interface FastifyInstance {
    identity: IdentityApi;
  }
}

/** Claims the token itself owns; a custom claim may not shadow them. */
export const reservedClaims = new Set([
  'acr',
  'amr',
  'at_hash',
  'aud',
  'auth_time',
  'azp',
  'cnf',
  'c_hash',
  'email',
  'email_verified',
  'exp',
  'firebase',
  'iat',
  'iss',
  'jti',
  'name',
  'nbf',
  'nonce',
  'picture',
  'sub',
  'user_id',
]);
