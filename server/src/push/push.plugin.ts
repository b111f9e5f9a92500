import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { createFcmTransport } from './fcm-transport.ts';
import { createPushOutbox } from './push-outbox.ts';
import { createPushSender, type PushSender } from './push-sender.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** Push messages to users' devices: `app.push.sendPush(userIds, message)`. */
    push: PushSender;
  }
}

/** Push messages through the push service when a service account is configured, else to the local outbox. */
async function registerPush(app: FastifyInstance): Promise<void> {
  const { serviceAccountFile } = app.config.push;
  const transport = serviceAccountFile
    ? await createFcmTransport(serviceAccountFile)
    : createPushOutbox(app.config.dataDir, app.log);
  const { devices, settings } = app.core;
  const sender = createPushSender(
    {
      tokensOf: (userIds) => devices.pushTokensOf(userIds),
      dropTokens: (tokens) => devices.dropPushTokens(tokens),
      languageOf: (userId) => settings.settingsOf(userId).lang ?? 'de',
    },
    transport,
    app.log,
  );
  app.decorate('push', sender);
  if (transport.close) app.addHook('onClose', () => transport.close?.());
}

export const pushPlugin = fp(registerPush, { name: 'push', dependencies: ['core'] });
