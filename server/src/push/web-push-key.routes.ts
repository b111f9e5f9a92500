import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

const WebPushKey = Type.Object({ publicKey: Type.String() });

/** The public VAPID key, with which the browser subscribes to push messages from this server. */
export const webPushKeyRoutes: FastifyPluginCallbackTypebox<{ publicKey: string }> = (
  app,
  { publicKey },
  done,
) => {
  app.get('/web-push-key', { schema: { response: { 200: WebPushKey } } }, () => ({ publicKey }));
  done();
};
