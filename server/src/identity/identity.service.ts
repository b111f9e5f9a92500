import type { FastifyBaseLogger } from 'fastify';

import { createIdTokenVerifier, IdTokenRejected, type TokenVerification } from '../auth/id-token-verifier.ts';
import type { Db } from '../db/database.ts';
import { isUniqueViolation } from '../db/db-errors.ts';
import {
  type Account,
  type AccountsRepository,
  createAccountsRepository,
  isAnonymous,
  type ProviderInfo,
} from './accounts.repository.ts';
import { createIdTokenSigner, idTokenLifetimeSeconds, sessionIssuer } from './id-tokens.ts';
import { type IdentityAccount, type IdentityApi, reservedClaims } from './identity-api.ts';
import { IdentityError } from './identity-error.ts';
import { type IdentityLimits, memoryIdentityLimits } from './identity-limits.ts';
import {
  type FederatedProvider,
  isFederatedProvider,
  type ProviderProfile,
  verifyProviderToken,
} from './idp-credentials.ts';
import { appendMail } from './mail-outbox.ts';
import { hashPassword, verifyAgainstDecoy, verifyPassword } from './password-hash.ts';
import type { Session } from './schemas.ts';
import { randomToken, randomUid, sha256 } from './secrets.ts';
import { signingAlgorithm, type SigningKey } from './signing-key.ts';

export interface IdentityServiceOptions {
  db: Db;
  key: SigningKey;
  projectId: string;
  dataDir: string;
  /** Origin the links in outgoing mails point to. */
  publicOrigin: string;
  /** Sign-ups an hour from one address. */
  signUpsPerHour: number;
  /** The whole deletion of an account, every domain's share included; it ends the identity account last. */
  deleteEverywhere: (uid: string) => Promise<void>;
  log: FastifyBaseLogger;
  /** Where guesses and floods are counted; this process's memory when absent. */
  limits?: IdentityLimits;
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const minPasswordLength = 6;
const hour = 60 * 60 * 1000;
/**
 * The reset mail says one hour in its text, so the two must change together.
 */
const resetCodeLifetimeMs = hour;
/** A refresh token's lifetime; each use hands out a new one, so a session lasts while it is used. */
const refreshTokenLifetimeMs = 60 * 24 * hour;
/**
 * Handed to `takeRefreshToken` as the retry window. A token that comes back inside it is still
 * refused, as the caller gets a session for the kind `valid` only.
 */
const refreshRetryMs = 30_000;

function normalizeEmail(email: string | undefined): string {
  const normalized = (email ?? '').trim().toLowerCase();
  if (normalized.length > 254 || !emailPattern.test(normalized)) throw new IdentityError('INVALID_EMAIL');
  return normalized;
}

/**
 * Missing and empty are told apart from too short: five characters give WEAK_PASSWORD, six pass.
 * The password comes back untouched, spaces included.
 */
function checkNewPassword(password: string | undefined): string {
  if (!password) throw new IdentityError('MISSING_PASSWORD');
  if (password.length < minPasswordLength) {
    throw new IdentityError('WEAK_PASSWORD', `Password should be at least ${minPasswordLength} characters`);
  }
  return password;
}

/** The local identity service: accounts, password and provider sign-in, sessions and password reset. */
export class IdentityService {
  readonly verification: TokenVerification;
  private readonly accounts: AccountsRepository;
  private readonly signIdToken;
  private readonly verifyIdToken;
  private readonly loginLimiter;
  // Checked before any password is hashed or mail written, so a flood costs next to nothing.
  private readonly quotas;
  private readonly now = Date.now;
  private readonly sessionsEndedListeners: ((uid: string) => void)[] = [];

  constructor(private readonly options: IdentityServiceOptions) {
    this.accounts = createAccountsRepository(options.db);
    this.signIdToken = createIdTokenSigner(options.key, options.projectId);
    this.verification = {
      issuer: sessionIssuer(options.projectId),
      audience: options.projectId,
      algorithms: [signingAlgorithm],
      key: options.key.publicKey,
      // A token of the very second the sessions ended may have been minted just before: it counts as ended.
      isCurrent: async (uid, issuedAt) => {
        const validAfter = await this.accounts.tokensValidAfter(uid);
        return validAfter !== null && issuedAt > validAfter;
      },
    };
    this.verifyIdToken = createIdTokenVerifier(this.verification);
    const limits = options.limits ?? memoryIdentityLimits();
    this.loginLimiter = limits.login;
    this.quotas = {
      signUpsByAddress: limits.quota('sign-ups-by-address', options.signUpsPerHour, hour),
      resetsByAccount: limits.quota('resets-by-account', 5, hour),
      resetsByAddress: limits.quota('resets-by-address', 30, hour),
    };
  }

  /** The operations other domains use. */
  get api(): IdentityApi {
    return {
      setCustomClaim: (uid, name, value) => this.setCustomClaim(uid, name, value),
      deleteAccount: (uid) => this.deleteAccount(uid),
      getAccount: async (uid) => this.describe(await this.accounts.findById(uid)),
      unusedGuests: (before, limit) => this.accounts.unusedAnonymous(before, limit),
      onSessionsEnded: (listener) => void this.sessionsEndedListeners.push(listener),
      verification: this.verification,
    };
  }

  /** Sign-up with e-mail and password, anonymous without either, or adding both to a signed-in guest. */
  async signUp(request: { email?: string; password?: string; idToken?: string }, from: string) {
    const { email, password, idToken } = request;
    if (idToken) return this.linkPassword(idToken, email, password, from);
    if (email === undefined && password === undefined) return this.signUpAnonymously(from);
    const address = normalizeEmail(email);
    const newPassword = checkNewPassword(password);
    if (!(await this.quotas.signUpsByAddress.take(from)))
      throw new IdentityError('TOO_MANY_ATTEMPTS_TRY_LATER');
    const passwordHash = await hashPassword(newPassword, from);
    const now = this.now();
    const id = randomUid();
    try {
      await this.accounts.create({
        id,
        email: address,
        emailVerified: false,
        displayName: null,
        photoUrl: null,
        passwordHash,
        createdAt: now,
        lastLoginAt: now,
      });
    } catch (error) {
      if (isUniqueViolation(error)) throw new IdentityError('EMAIL_EXISTS');
      throw error;
    }
    const session = await this.startSession(await this.mustFind(id), 'password');
    return { kind: 'identitytoolkit#SignupNewUserResponse', localId: id, email: address, ...session };
  }

  private async signUpAnonymously(from: string) {
    if (!this.quotas.signUpsByAddress.take(from)) throw new IdentityError('TOO_MANY_ATTEMPTS_TRY_LATER');
    const now = this.now();
    const id = randomUid();
    await this.accounts.create({
      id,
      email: null,
      emailVerified: false,
      displayName: null,
      photoUrl: null,
      passwordHash: null,
      createdAt: now,
      lastLoginAt: now,
    });
    const session = await this.startSession(await this.mustFind(id), 'anonymous');
    return { kind: 'identitytoolkit#SignupNewUserResponse', localId: id, ...session };
  }

  /**
   * Turns a guest into an e-mail account with the same id. Each anonymous account links once, so links are
   * bounded by the anonymous sign-ups' quota.
   */
  private async linkPassword(
    idToken: string,
    email: string | undefined,
    password: string | undefined,
    from: string,
  ) {
    const account = await this.anonymousAccountOf(idToken);
    const address = normalizeEmail(email);
    const passwordHash = await hashPassword(checkNewPassword(password), from);
    try {
      await this.accounts.addPassword(account.id, address, passwordHash, this.now());
    } catch (error) {
      if (isUniqueViolation(error)) throw new IdentityError('EMAIL_EXISTS');
      throw error;
    }
    const session = await this.startSession(await this.mustFind(account.id), 'password');
    return { kind: 'identitytoolkit#SignupNewUserResponse', localId: account.id, email: address, ...session };
  }

  /** Unknown e-mail and wrong password answer alike, so login does not tell which e-mails have accounts. */
  async signInWithPassword(email: string | undefined, password: string | undefined, address: string) {
    const normalized = normalizeEmail(email);
    if (!password) throw new IdentityError('MISSING_PASSWORD');
    const attempt = await this.loginLimiter.begin(normalized, address);
    if (!attempt) throw new IdentityError('TOO_MANY_ATTEMPTS_TRY_LATER');
    const account = await this.accounts.findByEmail(normalized);
    const valid = account?.passwordHash
      ? await verifyPassword(password, account.passwordHash, address)
      : await verifyAgainstDecoy(password, address);
    if (!account || !valid) throw new IdentityError('INVALID_PASSWORD');
    await attempt.succeeded();
    await this.accounts.touchLogin(account.id, this.now());
    const session = await this.startSession(account, 'password');
    return {
      kind: 'identitytoolkit#VerifyPasswordResponse',
      localId: account.id,
      email: normalized,
      displayName: account.displayName ?? '',
      registered: true,
      ...session,
    };
  }

  /** Signs in with a provider's ID token, or, given a guest's own ID token, links the provider to the guest. */
  async signInWithIdp(postBody: string, linkTo?: string) {
    const params = new URLSearchParams(postBody);
    const providerId = params.get('providerId') ?? '';
    const idToken = params.get('id_token');
    if (!isFederatedProvider(providerId) || !idToken) {
      throw new IdentityError('INVALID_IDP_RESPONSE', 'An ID token of google.com or apple.com is required.');
    }
    const nonce = params.get('nonce') ?? undefined;
    const { key, projectId } = this.options;
    const profile = await verifyProviderToken(key, projectId, providerId, idToken, nonce);
    const accessToken = params.get('access_token');
    if (linkTo) return this.linkProvider(linkTo, providerId, profile, idToken, accessToken);
    let account = await this.accounts.findByProvider(providerId, profile.sub);
    const isNewUser = !account;
    if (account) {
      await this.accounts.touchLogin(account.id, this.now());
    } else {
      account = await this.createFederatedAccount(providerId, profile);
    }
    const session = await this.startSession(account, providerId);
    return {
      kind: 'identitytoolkit#VerifyAssertionResponse',
      providerId,
      federatedId: profile.sub,
      localId: account.id,
      email: account.email ?? undefined,
      emailVerified: account.emailVerified,
      displayName: account.displayName ?? undefined,
      photoUrl: account.photoUrl ?? undefined,
      isNewUser,
      rawUserInfo: JSON.stringify({ sub: profile.sub, email: profile.email, name: profile.name }),
      oauthIdToken: idToken,
      oauthAccessToken: accessToken ?? undefined,
      ...session,
    };
  }

  /**
   * A provider account that has an account already, or whose e-mail has one, is not taken over: the answer says
   * which (the SDK's credential-already-in-use or email-already-in-use) and carries the provider's token, so the
   * client can sign in to that account instead.
   */
  private async linkProvider(
    guestToken: string,
    providerId: FederatedProvider,
    profile: ProviderProfile,
    idToken: string,
    accessToken: string | null,
  ) {
    const guest = await this.anonymousAccountOf(guestToken);
    const inUse = (await this.accounts.findByProvider(providerId, profile.sub))
      ? 'FEDERATED_USER_ID_ALREADY_LINKED'
      : profile.email && (await this.accounts.findByEmail(profile.email))
        ? 'EMAIL_EXISTS'
        : null;
    const answer = {
      kind: 'identitytoolkit#VerifyAssertionResponse',
      providerId,
      federatedId: profile.sub,
      email: profile.email,
      rawUserInfo: JSON.stringify({ sub: profile.sub, email: profile.email, name: profile.name }),
      oauthIdToken: idToken,
      oauthAccessToken: accessToken ?? undefined,
    };
    if (inUse) return { ...answer, errorMessage: inUse };
    const provider: ProviderInfo = {
      providerId,
      rawId: profile.sub,
      email: profile.email ?? null,
      displayName: profile.name ?? null,
      photoUrl: profile.picture ?? null,
    };
    try {
      await this.accounts.addProvider(guest.id, provider, profile.emailVerified, this.now());
    } catch (error) {
      if (isUniqueViolation(error)) return { ...answer, errorMessage: 'FEDERATED_USER_ID_ALREADY_LINKED' };
      throw error;
    }
    const account = await this.mustFind(guest.id);
    const session = await this.startSession(account, providerId);
    return {
      ...answer,
      localId: account.id,
      emailVerified: account.emailVerified,
      displayName: account.displayName ?? undefined,
      photoUrl: account.photoUrl ?? undefined,
      isNewUser: false,
      ...session,
    };
  }

  async lookup(idToken: string) {
    const account = await this.accountOf(idToken);
    const federated = account.providers.map((p) => ({
      providerId: p.providerId,
      rawId: p.rawId,
      federatedId: p.rawId,
      email: p.email ?? undefined,
      displayName: p.displayName ?? undefined,
      photoUrl: p.photoUrl ?? undefined,
    }));
    const { email } = account;
    // The password is not stored as a provider, so its entry is made up here. It needs both a hash
    // and an e-mail, and comes first in the list.
    const password =
      account.passwordHash && email
        ? [{ providerId: 'password', rawId: email, federatedId: email, email }]
        : [];
    return {
      kind: 'identitytoolkit#GetAccountInfoResponse',
      users: [
        {
          localId: account.id,
          email: account.email ?? undefined,
          emailVerified: account.emailVerified,
          displayName: account.displayName ?? undefined,
          photoUrl: account.photoUrl ?? undefined,
          providerUserInfo: [...password, ...federated],
          // Only its presence is read; the hash itself never leaves the service.
          passwordHash: account.passwordHash ? 'REDACTED' : undefined,
          validSince: String(account.tokensValidAfter),
          // Strings: the SDK discards a saved user whose timestamps are numbers.
          createdAt: String(account.createdAt),
          lastLoginAt: String(account.lastLoginAt),
        },
      ],
    };
  }

  async deleteBySession(idToken: string) {
    const account = await this.accountOf(idToken);
    // Goes through the app-wide deletion rather than `deleteAccount`, which would remove the
    // identity part alone. The answer waits for it, so a failure there reaches the caller.
    await this.options.deleteEverywhere(account.id);
    return { kind: 'identitytoolkit#DeleteAccountResponse' };
  }

  /**
   * Exchanges a refresh token for a new ID token and a new refresh token; the old one stops working, and using
   * it again later ends every session rotated from the same sign-in.
   */
  async refresh(refreshToken: string) {
    const taken = await this.accounts.takeRefreshToken(sha256(refreshToken), this.now(), refreshRetryMs);
    if (taken.kind === 'reused' && taken.chainEnded) {
      this.options.log.warn(
        'a used refresh token came back: the sessions rotated from its sign-in are ended',
      );
    }
    const stored = taken.kind === 'valid' ? taken.session : null;
    const account = stored && (await this.accounts.findById(stored.accountId));
    if (!stored || !account) throw new IdentityError('INVALID_REFRESH_TOKEN');
    const session = await this.startSession(account, stored.signInProvider, stored);
    return {
      access_token: session.idToken,
      expires_in: session.expiresIn,
      token_type: 'Bearer',
      refresh_token: session.refreshToken,
      id_token: session.idToken,
      user_id: account.id,
      project_id: this.options.projectId,
    };
  }

  /** Mails a reset link when the e-mail has an account; answers alike either way, limits included. */
  async sendPasswordReset(email: string | undefined, from: string) {
    const address = normalizeEmail(email);
    const { resetsByAccount, resetsByAddress } = this.quotas;
    if (!(await resetsByAddress.take(from)) || !(await resetsByAccount.take(address))) {
      throw new IdentityError('TOO_MANY_ATTEMPTS_TRY_LATER');
    }
    const account = await this.accounts.findByEmail(address);
    if (account) {
      const code = randomToken();
      await this.accounts.storeCode(
        sha256(code),
        account.id,
        'PASSWORD_RESET',
        this.now() + resetCodeLifetimeMs,
      );
      const link = `${this.options.publicOrigin}/emulator/action?mode=resetPassword&oobCode=${code}`;
      appendMail(this.options.dataDir, {
        to: address,
        subject: 'Reset your mitzo password',
        text: `Follow this link to choose a new password for ${address}:\n\n${link}\n\nThe link is valid for one hour. If you did not ask for it, ignore this mail.`,
      });
      // The link is a secret: shown only when a developer asks for debug output.
      this.options.log.debug(`password reset link for ${address}: ${link}`);
    }
    return { kind: 'identitytoolkit#GetOobConfirmationCodeResponse', email: address };
  }

  /** Sets a new password with a reset code and ends every session of the account. */
  async resetPassword(code: string, newPassword: string | undefined, from: string): Promise<void> {
    const password = checkNewPassword(newPassword);
    // Made-up codes must not cost a hash each; the code is taken only once the hash is ready.
    if (!(await this.accounts.hasCode(sha256(code), 'PASSWORD_RESET', this.now()))) {
      throw new IdentityError('INVALID_OOB_CODE');
    }
    const passwordHash = await hashPassword(password, from);
    const accountId = await this.accounts.takeCode(sha256(code), 'PASSWORD_RESET', this.now());
    if (!accountId) throw new IdentityError('INVALID_OOB_CODE');
    await this.accounts.setPassword(accountId, passwordHash, Math.floor(this.now() / 1000));
    for (const listener of this.sessionsEndedListeners) listener(accountId);
  }

  /** Forgets expired refresh tokens and reset codes. */
  async removeExpired(): Promise<void> {
    const removed = await this.accounts.removeExpired(this.now());
    this.options.log.debug(removed, 'expired sessions and codes removed');
  }

  async setCustomClaim(uid: string, name: string, value: unknown): Promise<void> {
    if (reservedClaims.has(name)) throw new Error(`"${name}" is a reserved claim`);
    const account = await this.mustFind(uid);
    const claims = { ...account.customClaims, [name]: value };
    await this.accounts.setCustomClaims(uid, claims);
  }

  async deleteAccount(uid: string): Promise<void> {
    await this.accounts.delete(uid);
  }

  private async createFederatedAccount(providerId: FederatedProvider, profile: ProviderProfile) {
    // Another account holding the e-mail stays separate: linking by e-mail alone would hand it over.
    if (profile.email && (await this.accounts.findByEmail(profile.email)))
      throw new IdentityError('EMAIL_EXISTS');
    const now = this.now();
    const id = randomUid();
    const provider: ProviderInfo = {
      providerId,
      rawId: profile.sub,
      email: profile.email ?? null,
      displayName: profile.name ?? null,
      photoUrl: profile.picture ?? null,
    };
    try {
      await this.accounts.create(
        {
          id,
          email: profile.email ?? null,
          emailVerified: profile.emailVerified,
          displayName: profile.name ?? null,
          photoUrl: profile.picture ?? null,
          passwordHash: null,
          createdAt: now,
          lastLoginAt: now,
        },
        provider,
      );
    } catch (error) {
      if (isUniqueViolation(error)) throw new IdentityError('EMAIL_EXISTS');
      throw error;
    }
    return this.mustFind(id);
  }

  /** Starts a session at sign-in, or continues the chain of `rotated` at a refresh. */
  private async startSession(
    account: Account,
    signInProvider: string,
    rotated?: { authTime: number; chainId: string },
  ): Promise<Session> {
    await this.afterSessionsEnded(account);
    const now = this.now();
    await this.accounts.touchUse(account.id, now);
    const signedInAt = rotated?.authTime ?? Math.floor(now / 1000);
    const idToken = await this.signIdToken(account, signInProvider, signedInAt, now);
    const refreshToken = randomToken();
    await this.accounts.storeRefreshToken(
      sha256(refreshToken),
      {
        accountId: account.id,
        signInProvider,
        authTime: signedInAt,
        chainId: rotated?.chainId ?? randomToken(),
      },
      now,
      now + refreshTokenLifetimeMs,
    );
    return { idToken, refreshToken, expiresIn: String(idTokenLifetimeSeconds) };
  }

  /** A sign-in in the second the account's sessions ended waits for the next one, so that its token counts. */
  private async afterSessionsEnded(account: Account): Promise<void> {
    const firstValid = (account.tokensValidAfter + 1) * 1000;
    while (this.now() < firstValid) {
      await new Promise((resolve) => setTimeout(resolve, firstValid - this.now()));
    }
  }

  private async accountOf(idToken: string): Promise<Account> {
    let uid: string;
    try {
      uid = (await this.verifyIdToken(idToken)).id;
    } catch (error) {
      if (!(error instanceof IdTokenRejected)) throw error;
      const codes = {
        expired: 'TOKEN_EXPIRED',
        invalid: 'INVALID_ID_TOKEN',
        'unknown-account': 'USER_NOT_FOUND',
      } as const;
      throw new IdentityError(codes[error.reason]);
    }
    const account = await this.accounts.findById(uid);
    if (!account) throw new IdentityError('USER_NOT_FOUND');
    return account;
  }

  /** Only a guest's account links to an e-mail or a provider; a full account already has its sign-in. */
  private async anonymousAccountOf(idToken: string): Promise<Account> {
    const account = await this.accountOf(idToken);
    if (!isAnonymous(account)) throw new IdentityError('PROVIDER_ALREADY_LINKED');
    return account;
  }

  private async mustFind(uid: string): Promise<Account> {
    const account = await this.accounts.findById(uid);
    if (!account) throw new Error(`no identity account ${uid}`);
    return account;
  }

  /**
   * Cuts the account down to what other domains may see. The password hash shows only as the entry
   * `password`, placed first as in the lookup; a missing account stays null.
   */
  private describe(account: Account | null): IdentityAccount | null {
    if (!account) return null;
    const providers = account.providers.map((p) => p.providerId);
    return {
      id: account.id,
      email: account.email,
      providers: account.passwordHash ? ['password', ...providers] : providers,
    };
  }
}
