/*
 * Builds the three repositories on the app's database and hands the same object to the routes, as
 * a plugin option, and to the rest of the app, as `app.core`. It also adds a cleanup to account
 * deletion that removes a user's devices, then settings. `app.db` and `app.accountDeletion` must
 * therefore exist before it registers.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { coreRoutes } from './core.routes.ts';
import { createFeedbackRepository, type FeedbackRepository } from './feedback.repository.ts';
import { createUserDevicesRepository, type UserDevicesRepository } from './user-devices.repository.ts';
import { createUserSettingsRepository, type UserSettingsRepository } from './user-settings.repository.ts';

export interface CoreRepositories {
  devices: UserDevicesRepository;
  settings: UserSettingsRepository;
  feedback: FeedbackRepository;
}

declare module 'fastify' {
  interface FastifyInstance {
    core: CoreRepositories;
  }
}

/** Device registration, user settings and feedback under `/api/core`. */
async function registerCore(app: FastifyInstance): Promise<void> {
  const core: CoreRepositories = {
    devices: createUserDevicesRepository(app.db),
    settings: createUserSettingsRepository(app.db),
    feedback: createFeedbackRepository(app.db),
  };
  app.decorate('core', core);
  app.accountDeletion.addCleanup(async (userId) => {
    await core.devices.forgetUser(userId);
    await core.settings.forgetUser(userId);
  });
  await app.register(coreRoutes, { prefix: '/api/core', core });
}

/**
 * `fp` keeps Fastify from giving the plugin a scope of its own; without it `app.core` would be
 * invisible outside.
 */
export const corePlugin = fp(registerCore, { name: 'core', dependencies: ['users'] });
