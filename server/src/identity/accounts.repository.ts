import type { Db } from '../db/database.ts';
import { createReadCache } from '../db/read-cache.ts';
import type { Row } from '../db/tables.ts';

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
  /** The last sign-in or token refresh. */
  lastUsedAt: number;
  /** Federated sign-in methods; the password method is `passwordHash`. */
  providers: ProviderInfo[];
}

export type NewAccount = Omit<Account, 'customClaims' | 'tokensValidAfter' | 'providers' | 'lastUsedAt'>;

/** An account of the anonymous sign-in: no e-mail, no password, no provider. */
export function isAnonymous(account: Account): boolean {
  return !account.email && !account.passwordHash && account.providers.length === 0;
}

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

type AccountRow = Row<'identity_accounts'>;

/** Data access of the identity service: accounts, their sign-in methods, refresh sessions and one-time codes. */
export function createAccountsRepository(db: Db) {
  const sessionsOf = (hash: string) =>
    db.query
      .selectFrom('identity_refresh_tokens')
      .selectAll()
      .where('token_hash', '=', hash)
      .executeTakeFirst();
  const codeOf = (hash: string, requestType: string) =>
    db.query
      .selectFrom('identity_oob_codes')
      .select(['account_id', 'expires_at'])
      .where('code_hash', '=', hash)
      .where('request_type', '=', requestType)
      .executeTakeFirst();

  async function toAccount(row: AccountRow | undefined): Promise<Account | null> {
    if (!row) return null;
    const providers = await db.query
      .selectFrom('identity_providers')
      .selectAll()
      .where('account_id', '=', row.id)
      .orderBy('provider_id')
      .execute();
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
      lastUsedAt: row.last_used_at,
      providers: providers.map((p) => ({
        providerId: p.provider_id,
        rawId: p.raw_id,
        email: p.email,
        displayName: p.display_name,
        photoUrl: p.photo_url,
      })),
    };
  }
  // The token check reads this on every API request; only a password reset and a deletion change it.
  const validAfterById = createReadCache<number>(db, 'account validity');
  const byId = async (id: string) =>
    toAccount(
      await db.query.selectFrom('identity_accounts').selectAll().where('id', '=', id).executeTakeFirst(),
    );

  return {
    findById: byId,
    findByEmail: async (email: string) =>
      toAccount(
        await db.query
          .selectFrom('identity_accounts')
          .selectAll()
          .where('email', '=', email)
          .executeTakeFirst(),
      ),
    findByProvider: async (providerId: string, rawId: string) => {
      const link = await db.query
        .selectFrom('identity_providers')
        .select('account_id')
        .where('provider_id', '=', providerId)
        .where('raw_id', '=', rawId)
        .executeTakeFirst();
      return link ? byId(link.account_id) : null;
    },
    /** Seconds since which the account's tokens count, or null when there is no such account. */
    tokensValidAfter: async (id: string): Promise<number | null> =>
      (await validAfterById.read(
        id,
        async () =>
          (
            await db.query
              .selectFrom('identity_accounts')
              .select('tokens_valid_after')
              .where('id', '=', id)
              .executeTakeFirst()
          )?.tokens_valid_after,
      )) ?? null,
    create: (account: NewAccount, provider?: ProviderInfo) =>
      db.transaction(async () => {
        await db.query
          .insertInto('identity_accounts')
          .values({
            id: account.id,
            email: account.email,
            email_verified: account.emailVerified ? 1 : 0,
            display_name: account.displayName,
            photo_url: account.photoUrl,
            password_hash: account.passwordHash,
            created_at: account.createdAt,
            last_login_at: account.lastLoginAt,
            last_used_at: account.createdAt,
          })
          .execute();
        if (provider)
          await db.query
            .insertInto('identity_providers')
            .values({
              provider_id: provider.providerId,
              raw_id: provider.rawId,
              account_id: account.id,
              email: provider.email,
              display_name: provider.displayName,
              photo_url: provider.photoUrl,
            })
            .execute();
      }),
    touchLogin: async (id: string, at: number): Promise<void> => {
      await db.query
        .updateTable('identity_accounts')
        .set({ last_login_at: at })
        .where('id', '=', id)
        .execute();
    },
    touchUse: async (id: string, at: number): Promise<void> => {
      await db.query
        .updateTable('identity_accounts')
        .set({ last_used_at: at })
        .where('id', '=', id)
        .execute();
    },
    /** Gives an account an e-mail and password; throws on a unique violation when the e-mail is taken. */
    addPassword: async (id: string, email: string, passwordHash: string, now: number): Promise<void> => {
      await db.query
        .updateTable('identity_accounts')
        .set({ email, password_hash: passwordHash, last_login_at: now })
        .where('id', '=', id)
        .execute();
    },
    /** Adds a provider to an account, which takes the provider's e-mail, name and picture where it has none. */
    addProvider: (id: string, provider: ProviderInfo, emailVerified: boolean, now: number) =>
      db.transaction(async () => {
        await db.query
          .insertInto('identity_providers')
          .values({
            provider_id: provider.providerId,
            raw_id: provider.rawId,
            account_id: id,
            email: provider.email,
            display_name: provider.displayName,
            photo_url: provider.photoUrl,
          })
          .execute();
        await db.query
          .updateTable('identity_accounts')
          .set((eb) => ({
            email: eb.fn.coalesce('email', eb.val(provider.email)),
            email_verified: emailVerified ? 1 : 0,
            display_name: eb.fn.coalesce('display_name', eb.val(provider.displayName)),
            photo_url: eb.fn.coalesce('photo_url', eb.val(provider.photoUrl)),
            last_login_at: now,
          }))
          .where('id', '=', id)
          .execute();
      }),
    /** Anonymous accounts neither signed in to nor refreshed since `before`, the longest unused first. */
    unusedAnonymous: async (before: number, limit: number): Promise<string[]> =>
      (
        await db.query
          .selectFrom('identity_accounts as a')
          .select('a.id')
          .where('a.email', 'is', null)
          .where('a.password_hash', 'is', null)
          .where('a.last_used_at', '<', before)
          .where((eb) =>
            eb.not(
              eb.exists(
                eb
                  .selectFrom('identity_providers as p')
                  .select('p.account_id')
                  .whereRef('p.account_id', '=', 'a.id'),
              ),
            ),
          )
          .orderBy('a.last_used_at')
          .limit(limit)
          .execute()
      ).map((row) => row.id),
    setCustomClaims: async (id: string, claims: Record<string, unknown>): Promise<boolean> => {
      const result = await db.query
        .updateTable('identity_accounts')
        .set({ custom_claims: JSON.stringify(claims) })
        .where('id', '=', id)
        .executeTakeFirst();
      return result.numUpdatedRows > 0n;
    },
    /** Sets a new password and ends every session of the account. */
    setPassword: (id: string, passwordHash: string, validAfter: number) =>
      validAfterById.writing(id, () =>
        db.transaction(async () => {
          await db.query
            .updateTable('identity_accounts')
            .set({ password_hash: passwordHash, tokens_valid_after: validAfter })
            .where('id', '=', id)
            .execute();
          await db.query.deleteFrom('identity_refresh_tokens').where('account_id', '=', id).execute();
        }),
      ),
    /** Sessions, providers and codes go with the account (foreign keys cascade). */
    delete: async (id: string): Promise<boolean> =>
      (
        await validAfterById.writing(id, () =>
          db.query.deleteFrom('identity_accounts').where('id', '=', id).executeTakeFirst(),
        )
      ).numDeletedRows > 0n,
    storeRefreshToken: async (hash: string, session: RefreshSession, at: number, expiresAt: number) => {
      await db.query
        .insertInto('identity_refresh_tokens')
        .values({
          token_hash: hash,
          account_id: session.accountId,
          sign_in_provider: session.signInProvider,
          auth_time: session.authTime,
          created_at: at,
          chain_id: session.chainId,
          expires_at: expiresAt,
        })
        .execute();
    },
    /**
     * Each refresh token works once. A used one is kept until it expires: presented again after `retryMs`, it
     * was copied, so its whole chain ends; sooner, it is taken for a retry of the same client (a second tab
     * refreshing at the same moment) and only refused. Marking it used only when it is still unused lets one
     * of two presentations at the same moment through, whichever process answers them.
     */
    takeRefreshToken: (hash: string, now: number, retryMs: number): Promise<RefreshTake> =>
      db.transaction(async (): Promise<RefreshTake> => {
        const row = await sessionsOf(hash);
        if (!row) return { kind: 'unknown' };
        if (row.expires_at <= now) {
          await db.query.deleteFrom('identity_refresh_tokens').where('token_hash', '=', hash).execute();
          return { kind: 'unknown' };
        }
        const marked =
          row.used_at === null &&
          (
            await db.query
              .updateTable('identity_refresh_tokens')
              .set({ used_at: now })
              .where('token_hash', '=', hash)
              .where('used_at', 'is', null)
              .executeTakeFirst()
          ).numUpdatedRows > 0n;
        if (!marked) {
          const usedAt = row.used_at ?? now;
          const chainEnded = now - usedAt > retryMs;
          if (chainEnded)
            await db.query
              .deleteFrom('identity_refresh_tokens')
              .where('chain_id', '=', row.chain_id)
              .execute();
          return { kind: 'reused', chainEnded };
        }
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
    removeExpired: (now: number) =>
      db.transaction(async () => {
        const tokens = await db.query
          .deleteFrom('identity_refresh_tokens')
          .where('expires_at', '<=', now)
          .executeTakeFirst();
        const codes = await db.query
          .deleteFrom('identity_oob_codes')
          .where('expires_at', '<=', now)
          .executeTakeFirst();
        return { refreshTokens: Number(tokens.numDeletedRows), codes: Number(codes.numDeletedRows) };
      }),
    storeCode: async (hash: string, accountId: string, requestType: string, expiresAt: number) => {
      await db.query
        .insertInto('identity_oob_codes')
        .values({ code_hash: hash, account_id: accountId, request_type: requestType, expires_at: expiresAt })
        .execute();
    },
    hasCode: async (hash: string, requestType: string, now: number): Promise<boolean> =>
      ((await codeOf(hash, requestType))?.expires_at ?? 0) > now,
    /** Removes and returns the account a one-time code belongs to, when it is still valid; a code works once. */
    takeCode: (hash: string, requestType: string, now: number): Promise<string | null> =>
      db.transaction(async () => {
        const row = await codeOf(hash, requestType);
        if (!row) return null;
        const removed = await db.query
          .deleteFrom('identity_oob_codes')
          .where('code_hash', '=', hash)
          .executeTakeFirst();
        return removed.numDeletedRows > 0n && row.expires_at > now ? row.account_id : null;
      }),
  };
}

export type AccountsRepository = ReturnType<typeof createAccountsRepository>;
