/*
 * Wires the calendar routes into the app: the signed-in ones under the happenings prefix, the feed
 * at its own address without a prefix, both sharing one feeds repository.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { calendarRoutes } from './calendar.routes.ts';
import { createCalendarFeedsRepository } from './calendar-feeds.repository.ts';

/** Happenings for calendar apps: a file per happening under `/api/happenings`, and each user's secret feed. */
async function registerCalendar(app: FastifyInstance): Promise<void> {
  const feeds = createCalendarFeedsRepository(app.db);
  const { apiRoutes, feedRoutes } = calendarRoutes({
    domain: app.happenings,
    feeds,
    origin: app.config.identity.publicOrigin,
  });
  // Deleting an account also revokes its feed key, so the address stops opening anything.
  app.accountDeletion.addCleanup(async (userId) => {
    await feeds.revoke(userId);
  });

  const api: FastifyPluginCallbackTypebox = (routes, _opts, done) => {
    apiRoutes(routes);
    done();
  };
  const feed: FastifyPluginCallbackTypebox = (routes, _opts, done) => {
    feedRoutes(routes);
    done();
  };
  await app.register(api, { prefix: '/api/happenings' });
  await app.register(feed);
}

/**
 * `dependencies` makes Fastify refuse to load this before the plugins it builds on.
 */
export const calendarPlugin = fp(registerCalendar, {
  name: 'happening-calendar',
  dependencies: ['happenings', 'users'],
});
