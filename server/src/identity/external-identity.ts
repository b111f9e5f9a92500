import type { FastifyBaseLogger } from 'fastify';
import { createRemoteJWKSet } from 'jose';

import type { Db } from '../db/database.ts';
import { sessionIssuer } from './id-tokens.ts';
import type { IdentityApi } from './identity-api.ts';
import type { IdentityConfig } from './identity-config.ts';

/**
 * Accounts kept by an outside identity project: its ID tokens are checked against its published key set. The
 * outside project's accounts and claims are managed with its own admin tooling; this server only remembers
 * which accounts were deleted here, so their tokens stop working at once.
 */
export function createExternalIdentity(db: Db, config: IdentityConfig, log: FastifyBaseLogger): IdentityApi {
  const isDeleted = async (uid: string) =>
    (await db.query
      .selectFrom('identity_deleted_accounts')
      .select('id')
      .where('id', '=', uid)
      .executeTakeFirst()) !== undefined;
  return {
    setCustomClaim: (uid, name) =>
      log.warn(`custom claim "${name}" of ${uid} must be set in the outside identity project`),
    deleteAccount: async (uid) => {
      await db.query
        .insertInto('identity_deleted_accounts')
        .values({ id: uid, deleted_at: Date.now() })
        .onConflict((c) => c.column('id').doNothing())
        .execute();
    },
    getAccount: async (uid) => ((await isDeleted(uid)) ? null : { id: uid, email: null, providers: [] }),
    // Passwords are reset in the outside project, which tells this server nothing.
    onSessionsEnded: () => undefined,
    verification: {
      issuer: sessionIssuer(config.projectId),
      audience: config.projectId,
      algorithms: ['RS256'],
      key: createRemoteJWKSet(new URL(config.jwksUrl)),
      isCurrent: async (uid) => !(await isDeleted(uid)),
    },
  };
}
