import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { dateSetNotification } from '../../chat/chat-notifications.ts';
import { wallClockAt } from '../wall-clock.ts';
import { datePickedPush } from './date-picked-push.ts';
import { datePollRoutes } from './date-poll.routes.ts';
import { createDatePollsRepository } from './date-polls.repository.ts';

/**
 * Finding a happening's date by a poll among its members, under `/api/happenings/by-id/{id}/date-poll`. The
 * picked date is news in the chat and a push message to the members.
 */
async function registerDatePoll(app: FastifyInstance): Promise<void> {
  const domain = app.happenings;
  const polls = createDatePollsRepository(app.db);
  domain.hooks.onDatePicked.push(async ({ happening, pickedBy, time }) => {
    const currentYear = Number(wallClockAt(Date.now(), domain.timeZone).slice(0, 4));
    await app.chat.notify(happening.id, pickedBy, dateSetNotification(time, currentYear));
  });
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
  dependencies: ['happenings', 'chat', 'push'],
});
