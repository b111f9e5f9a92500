/*
 * Serves device registration, a user's settings and feedback on top of the repositories passed in
 * as `core`. The schemas check the shape of a request first; the handlers add what a schema can't
 * express, such as whose settings are asked for and the context's size in bytes. Rows are written
 * under the signed-in user's id, never under one from the body.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { requireSelf } from '../http/access.ts';
import { HttpError } from '../http/errors.ts';
import { NoContent, noContent } from '../http/no-content.ts';
import { UserIdParams } from '../http/schemas.ts';
import { isWebPushToken, parseWebPushSubscription } from '../push/web-push-subscription.ts';
import type { CoreRepositories } from './core.plugin.ts';
import {
  DeviceRegistration,
  Feedback,
  maxFeedbackContextBytes,
  SettingsChange,
  UserSettings,
} from './schemas.ts';

export const coreRoutes: FastifyPluginCallbackTypebox<{ core: CoreRepositories }> = (app, { core }, done) => {
  app.post(
    '/user-devices',
    { schema: { body: DeviceRegistration, response: { 204: NoContent } } },
    async (request, reply) => {
      const { body } = request;
      const token = body.fcmToken;
      // Falsy for a missing, null or empty token, which skips the check. A subscription is
      // recognised by its form too, so leaving out `platform` doesn't bypass the parsing.
      const webToken = token && (body.platform === 'web' || isWebPushToken(token));
      if (webToken && !parseWebPushSubscription(token, app.config.push.webPushAllowLoopback)) {
        throw new HttpError(400, 'fcmToken must be a push subscription of a browser push service');
      }
      await core.devices.register(
        request.user.id,
        {
          deviceId: body.deviceId,
          fcmToken: body.fcmToken ?? null,
          operatingSystem: body.operatingSystem ?? null,
          manufacturer: body.manufacturer ?? null,
          model: body.model ?? null,
          osVersion: body.osVersion ?? null,
          appVersion: body.appVersion ?? null,
          appBuild: body.appBuild ?? null,
          webViewVersion: body.webViewVersion ?? null,
        },
        Date.now(),
      );
      return noContent(reply);
    },
  );

  app.get(
    '/user-settings/:userId',
    { schema: { params: UserIdParams, response: { 200: UserSettings } } },
    (request) => {
      // Has to run before the read, as the schema only checks the form of the id in the path.
      requireSelf(request, request.params.userId);
      return core.settings.settingsOf(request.user.id);
    },
  );

  app.put(
    '/user-settings/:userId',
    { schema: { params: UserIdParams, body: SettingsChange, response: { 200: UserSettings } } },
    (request) => {
      requireSelf(request, request.params.userId);
      return core.settings.change(request.user.id, request.body, Date.now());
    },
  );

  app.post(
    '/feedback',
    { schema: { body: Feedback, response: { 204: NoContent } } },
    async (request, reply) => {
      const context = request.body.context ?? {};
      // Counts bytes, not characters: a note of 2100 "ä" takes 4200 bytes and is refused.
      if (Buffer.byteLength(JSON.stringify(context)) > maxFeedbackContextBytes) {
        throw new HttpError(400, `context must take at most ${maxFeedbackContextBytes} bytes as JSON`);
      }
      // The schema asks for at least one non-blank character, so the trimmed text can't be empty.
      await core.feedback.add(request.user.id, request.body.text.trim(), context, Date.now());
      return noContent(reply);
    },
  );
  // Fastify waits for this call before it goes on loading; the plugin is a callback one, not
  // async.
  done();
};
