import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { createFcmTransport } from './fcm-transport.ts';
import { createPushOutbox } from './push-outbox.ts';
import { createPushSender, type PushService } from './push-sender.ts';
import { webPushKeyRoutes } from './web-push-key.routes.ts';
import { loadVapidKeys } from './web-push-keys.ts';
import { webPushTransport, withWebPush } from './web-push-transport.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** Push messages to users' devices: `app.push.sendPush(userIds, message)`. */
    push: PushService;
  }
}

/**
 * Push messages to phones through the push service when a service account is configured, else to the local
 * outbox; to browsers through their own push services, signed with the server's VAPID keys.
 */
async function registerPush(app: FastifyInstance): Promise<void> {
  const { serviceAccountFile, webPushContact, webPushAllowLoopback } = app.config.push;
  const native = serviceAccountFile
    ? await createFcmTransport(serviceAccountFile)
    : createPushOutbox(app.config.dataDir, app.log);
  const vapidKeys = loadVapidKeys(app.config.dataDir);
  const transport = withWebPush(
    native,
    webPushTransport({
      keys: vapidKeys,
      contact: webPushContact,
      allowLoopback: webPushAllowLoopback,
      log: app.log,
    }),
  );
  const { devices, settings } = app.core;
  const sender = createPushSender(
    {
      tokensOf: (userIds) => devices.pushTokensOf(userIds),
      dropTokens: (tokens) => devices.dropPushTokens(tokens),
      languageOf: async (userId) => (await settings.settingsOf(userId)).lang ?? 'de',
    },
    transport,
    app.log,
  );
  app.decorate('push', sender);
  if (transport.close) app.addHook('onClose', () => transport.close?.());
  await app.register(webPushKeyRoutes, { prefix: '/api/push', publicKey: vapidKeys.publicKey });
}

export const pushPlugin = fp(registerPush, { name: 'push', dependencies: ['core'] });
