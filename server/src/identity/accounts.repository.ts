import type { Db } from '../db/database.ts';
import { createReadCache } from '../db/read-cache.ts';

export interface ProviderInfo {
  providerId: string;
  rawId: string;
  email: string | null;
  displayName: string | null;
  photoUrl: string | null;
}

export interface Account {
  id: string;
  email: string | null;
  emailVerified: boolean;
  displayName: string | null;
  photoUrl: string | null;
  passwordHash: string | null;
  customClaims: Record<string, unknown>;
  /** Seconds since the epoch; ID tokens issued before it no longer count. */
  tokensValidAfter: number;
  createdAt: number;
  lastLoginAt: number;
  /** Federated sign-in methods; the password method is `passwordHash`. */
  providers: ProviderInfo[];
}

export type NewAccount = Omit<Account, 'customClaims' | 'tokensValidAfter' | 'providers'>;

export interface RefreshSession {
  accountId: string;
  signInProvider: string;
  authTime: number;
  /** Shared by every refresh token rotated from the same sign-in. */
  chainId: string;
}

/** What presenting a refresh token found. */
export type RefreshTake =
  | { kind: 'valid'; session: RefreshSession }
  | { kind: 'unknown' }
  /** Used before: `chainEnded` when the reuse came too late to be a retry and the whole chain was revoked. */
  | { kind: 'reused'; chainEnded: boolean };

interface AccountRow {
  id: string;
  email: string | null;
  email_verified: number;
  display_name: string | null;
  photo_url: string | null;
  password_hash: string | null;
  custom_claims: string;
  tokens_valid_after: number;
  created_at: number;
  last_login_at: number;
}

interface ProviderRow {
  provider_id: string;
  raw_id: string;
  email: string | null;
  display_name: string | null;
  photo_url: string | null;
}

/** Data access of the identity service: accounts, their sign-in methods, refresh sessions and one-time codes. */
export function createAccountsRepository(db: Db) {
  const byId = db.prepare<[string], AccountRow>('SELECT * FROM identity_accounts WHERE id = ?');
  const byEmail = db.prepare<[string], AccountRow>('SELECT * FROM identity_accounts WHERE email = ?');
  const byProvider = db.prepare<[string, string], { account_id: string }>(
    'SELECT account_id FROM identity_providers WHERE provider_id = ? AND raw_id = ?',
  );
  const providersOf = db.prepare<[string], ProviderRow>(
    'SELECT * FROM identity_providers WHERE account_id = ? ORDER BY provider_id',
  );
  const validity = db.prepare<[string], { tokens_valid_after: number }>(
    'SELECT tokens_valid_after FROM identity_accounts WHERE id = ?',
  );
  const insert = db.prepare(`INSERT INTO identity_accounts
    (id, email, email_verified, display_name, photo_url, password_hash, created_at, last_login_at)
    VALUES (@id, @email, @emailVerified, @displayName, @photoUrl, @passwordHash, @createdAt, @lastLoginAt)`);
  const insertProvider = db.prepare(`INSERT INTO identity_providers
    (provider_id, raw_id, account_id, email, display_name, photo_url)
    VALUES (@providerId, @rawId, @accountId, @email, @displayName, @photoUrl)`);
  const touch = db.prepare('UPDATE identity_accounts SET last_login_at = ? WHERE id = ?');
  const updateClaims = db.prepare('UPDATE identity_accounts SET custom_claims = ? WHERE id = ?');
  const updatePassword = db.prepare(
    'UPDATE identity_accounts SET password_hash = ?, tokens_valid_after = ? WHERE id = ?',
  );
  const remove = db.prepare('DELETE FROM identity_accounts WHERE id = ?');
  const insertSession = db.prepare(`INSERT INTO identity_refresh_tokens
    (token_hash, account_id, sign_in_provider, auth_time, created_at, chain_id, expires_at)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const sessionByHash = db.prepare<
    [string],
    {
      account_id: string;
      sign_in_provider: string;
      auth_time: number;
      chain_id: string;
      expires_at: number;
      used_at: number | null;
    }
  >('SELECT * FROM identity_refresh_tokens WHERE token_hash = ?');
  const markUsed = db.prepare('UPDATE identity_refresh_tokens SET used_at = ? WHERE token_hash = ?');
  const removeSession = db.prepare('DELETE FROM identity_refresh_tokens WHERE token_hash = ?');
  const removeChain = db.prepare('DELETE FROM identity_refresh_tokens WHERE chain_id = ?');
  const removeExpiredSessions = db.prepare('DELETE FROM identity_refresh_tokens WHERE expires_at <= ?');
  const removeExpiredCodes = db.prepare('DELETE FROM identity_oob_codes WHERE expires_at <= ?');
  const removeSessionsOf = db.prepare('DELETE FROM identity_refresh_tokens WHERE account_id = ?');
  const insertCode = db.prepare(
    'INSERT INTO identity_oob_codes (code_hash, account_id, request_type, expires_at) VALUES (?, ?, ?, ?)',
  );
  const codeByHash = db.prepare<[string, string], { account_id: string; expires_at: number }>(
    'SELECT account_id, expires_at FROM identity_oob_codes WHERE code_hash = ? AND request_type = ?',
  );
  const removeCode = db.prepare('DELETE FROM identity_oob_codes WHERE code_hash = ?');
  // The token check reads this on every API request; only a password reset and a deletion change it.
  const validAfterById = createReadCache<string, number>(db, 'tokens-valid-after');

  function toAccount(row: AccountRow | undefined): Account | null {
    if (!row) return null;
    return {
      id: row.id,
      email: row.email,
      emailVerified: row.email_verified === 1,
      displayName: row.display_name,
      photoUrl: row.photo_url,
      passwordHash: row.password_hash,
      customClaims: JSON.parse(row.custom_claims) as Record<string, unknown>,
      tokensValidAfter: row.tokens_valid_after,
      createdAt: row.created_at,
      lastLoginAt: row.last_login_at,
      providers: providersOf.all(row.id).map((p) => ({
        providerId: p.provider_id,
        rawId: p.raw_id,
        email: p.email,
        displayName: p.display_name,
        photoUrl: p.photo_url,
      })),
    };
  }

  return {
    findById: (id: string) => toAccount(byId.get(id)),
    findByEmail: (email: string) => toAccount(byEmail.get(email)),
    findByProvider: (providerId: string, rawId: string) => {
      const link = byProvider.get(providerId, rawId);
      return link ? toAccount(byId.get(link.account_id)) : null;
    },
    /** Seconds since which the account's tokens count, or null when there is no such account. */
    tokensValidAfter: (id: string): number | null =>
      validAfterById.read(id, () => validity.get(id)?.tokens_valid_after) ?? null,
    create: db.transaction((account: NewAccount, provider?: ProviderInfo) => {
      insert.run({ ...account, emailVerified: account.emailVerified ? 1 : 0 });
      if (provider) insertProvider.run({ ...provider, accountId: account.id });
    }),
    touchLogin: (id: string, at: number) => touch.run(at, id),
    setCustomClaims: (id: string, claims: Record<string, unknown>) =>
      updateClaims.run(JSON.stringify(claims), id).changes > 0,
    /** Sets a new password and ends every session of the account. */
    setPassword: db.transaction((id: string, passwordHash: string, validAfter: number) => {
      validAfterById.forget(id);
      updatePassword.run(passwordHash, validAfter, id);
      removeSessionsOf.run(id);
    }),
    /** Sessions, providers and codes go with the account (foreign keys cascade). */
    delete: (id: string) => {
      validAfterById.forget(id);
      return remove.run(id).changes > 0;
    },
    storeRefreshToken: (hash: string, session: RefreshSession, at: number, expiresAt: number) =>
      insertSession.run(
        hash,
        session.accountId,
        session.signInProvider,
        session.authTime,
        at,
        session.chainId,
        expiresAt,
      ),
    /**
     * Each refresh token works once. A used one is kept until it expires: presented again after `retryMs`, it
     * was copied, so its whole chain ends; sooner, it is taken for a retry of the same client (a second tab
     * refreshing at the same moment) and only refused.
     */
    takeRefreshToken: db.transaction((hash: string, now: number, retryMs: number): RefreshTake => {
      const row = sessionByHash.get(hash);
      if (!row) return { kind: 'unknown' };
      if (row.expires_at <= now) {
        removeSession.run(hash);
        return { kind: 'unknown' };
      }
      if (row.used_at !== null) {
        const chainEnded = now - row.used_at > retryMs;
        if (chainEnded) removeChain.run(row.chain_id);
        return { kind: 'reused', chainEnded };
      }
      markUsed.run(now, hash);
      return {
        kind: 'valid',
        session: {
          accountId: row.account_id,
          signInProvider: row.sign_in_provider,
          authTime: row.auth_time,
          chainId: row.chain_id,
        },
      };
    }),
    /** Forgets expired refresh tokens and one-time codes; answers how many of each went. */
    removeExpired: db.transaction((now: number) => ({
      refreshTokens: removeExpiredSessions.run(now).changes,
      codes: removeExpiredCodes.run(now).changes,
    })),
    storeCode: (hash: string, accountId: string, requestType: string, expiresAt: number) =>
      insertCode.run(hash, accountId, requestType, expiresAt),
    hasCode: (hash: string, requestType: string, now: number): boolean =>
      (codeByHash.get(hash, requestType)?.expires_at ?? 0) > now,
    /** Removes and returns the account a one-time code belongs to, when it is still valid. */
    takeCode: db.transaction((hash: string, requestType: string, now: number): string | null => {
      const row = codeByHash.get(hash, requestType);
      if (!row) return null;
      removeCode.run(hash);
      return row.expires_at > now ? row.account_id : null;
    }),
  };
}

export type AccountsRepository = ReturnType<typeof createAccountsRepository>;
