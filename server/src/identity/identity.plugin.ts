import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { redisStore } from '../limits/limiter-store.ts';
import { createExternalIdentity } from './external-identity.ts';
import { identityRoutes } from './identity.routes.ts';
import { IdentityService } from './identity.service.ts';
import { sharedIdentityLimits } from './identity-limits.ts';
import { isLoopback } from './loopback.ts';
import { passwordResetPageRoutes } from './password-reset-page.routes.ts';
import { signInPageRoutes } from './sign-in-page.routes.ts';
import { loadSigningKey } from './signing-key.ts';

const cleanUpEveryMs = 60 * 60 * 1000;

/**
 * Decorates `app.identity`. In the local mode the server is its own identity service, reached by the identity
 * SDK through its emulator connection; in the external mode an outside project issues the tokens.
 */
async function identity(app: FastifyInstance): Promise<void> {
  const { identity: config, dataDir } = app.config;
  if (config.mode === 'external') {
    app.decorate('identity', createExternalIdentity(app.db, config, app.log));
    return;
  }
  const key = await loadSigningKey(app.db, dataDir);
  const service = new IdentityService({
    db: app.db,
    key,
    projectId: config.projectId,
    dataDir,
    publicOrigin: config.publicOrigin,
    signUpsPerHour: config.signUpsPerHour,
    // The SDK's own delete goes as far as the app's: profile, name, friendships and every other domain's share.
    deleteEverywhere: (uid) => app.accountDeletion.delete(uid, null, ''),
    log: app.log,
    ...(app.cluster.redis ? { limits: sharedIdentityLimits(redisStore(app.cluster.redis)) } : {}),
  });
  app.decorate('identity', service.api);
  // One process of a cluster cleans up each hour.
  const cleanUpOnce = () =>
    app.cluster.runOnce('session-cleanup', cleanUpEveryMs, () => service.removeExpired());
  await cleanUpOnce();
  const cleanUp = setInterval(() => {
    cleanUpOnce().catch((error: unknown) => app.log.warn({ err: error }, 'removing expired sessions failed'));
  }, cleanUpEveryMs).unref();
  app.addHook('onClose', (_instance, done) => {
    clearInterval(cleanUp);
    done();
  });
  await app.register(identityRoutes, {
    service,
    clientOrigins: [config.publicOrigin, ...config.allowedOrigins],
  });
  // The page signs anyone in as any test account: only for this machine, by its address and by the name it was
  // reached at (a proxy in front on the same machine comes from loopback), unless a setting opens it wider.
  if (isLoopback(app.config.host) || config.testSignInPage) {
    await app.register(signInPageRoutes, {
      key,
      audience: config.projectId,
      allowedOrigins: config.allowedOrigins,
      loopbackHostsOnly: !config.testSignInPage,
    });
  }
  await app.register(passwordResetPageRoutes, { service });
}

export const identityPlugin = fp(identity, { name: 'identity', dependencies: ['cluster'] });
