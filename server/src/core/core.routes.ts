import type { FastifyInstance } from 'fastify';

import { requireSelf } from '../http/access.ts';
import { userIdParams } from '../http/schemas.ts';
import type { CoreRepositories } from './core.plugin.ts';
import type { UserDevice } from './user-devices.repository.ts';
import type { UserSettings } from './user-settings.repository.ts';

const deviceText = { type: ['string', 'null'], maxLength: 200 } as const;

type DeviceBody = { deviceId: string } & Partial<Omit<UserDevice, 'deviceId'>>;

interface FeedbackBody {
  text: string;
  context?: Record<string, unknown> | null;
}

export function coreRoutes(
  app: FastifyInstance,
  { core }: { core: CoreRepositories },
  done: () => void,
): void {
  app.post<{ Body: DeviceBody }>(
    '/user-devices',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['deviceId'],
          properties: {
            deviceId: { type: 'string', minLength: 1, maxLength: 200 },
            fcmToken: { type: ['string', 'null'], maxLength: 4096 },
            operatingSystem: deviceText,
            manufacturer: deviceText,
            model: deviceText,
            osVersion: deviceText,
            appVersion: deviceText,
            appBuild: deviceText,
            webViewVersion: deviceText,
          },
        },
      },
    },
    (request, reply) => {
      const { body } = request;
      core.devices.register(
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
      return reply.status(204).send();
    },
  );

  const settingsSchema = {
    type: 'object',
    properties: { lang: { type: 'string', enum: ['de', 'en'] }, googleAnalyticsEnabled: { type: 'boolean' } },
  } as const;

  app.put<{ Params: { userId: string }; Body: UserSettings }>(
    '/user-settings/:userId',
    {
      schema: {
        params: userIdParams,
        body: { ...settingsSchema, additionalProperties: false, minProperties: 1 },
        response: { 200: settingsSchema },
      },
    },
    (request) => {
      requireSelf(request, request.params.userId);
      return core.settings.change(request.user.id, request.body, Date.now());
    },
  );

  app.post<{ Body: FeedbackBody }>(
    '/feedback',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['text'],
          properties: {
            text: { type: 'string', minLength: 1, maxLength: 5000, pattern: '\\S' },
            context: { type: ['object', 'null'], maxProperties: 50 },
          },
        },
      },
    },
    (request, reply) => {
      core.feedback.add(request.user.id, request.body.text.trim(), request.body.context ?? {}, Date.now());
      return reply.status(204).send();
    },
  );
  done();
}
