import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { datePickedPush } from './date-picked-push.ts';
import { datePollRoutes } from './date-poll.routes.ts';
import { createDatePollsRepository } from './date-polls.repository.ts';

/**
 * Finding a happening's date by a poll among its members, under `/api/happenings/by-id/{id}/date-poll`. The
 * picked date is a push message to the members; the chat tells it as news on its own.
 */
async function registerDatePoll(app: FastifyInstance): Promise<void> {
  const domain = app.happenings;
  const polls = createDatePollsRepository(app.db);
  const pickedPush = datePickedPush(app.push, domain.repository, domain.timeZone);
  domain.hooks.onDatePicked.push((pick) => void pickedPush(pick));
  app.accountDeletion.addCleanup((userId) => polls.forgetUser(userId));

  const routes: FastifyPluginCallbackTypebox = (routes, _opts, done) => {
    datePollRoutes(routes, domain, polls);
    done();
  };
  await app.register(routes, { prefix: '/api/happenings' });
}

export const datePollPlugin = fp(registerDatePoll, {
  name: 'date-poll',
  dependencies: ['happenings', 'push'],
});
