import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { bringItemNotification } from '../../chat/chat-notifications.ts';
import { createBringListRepository } from './bring-list.repository.ts';
import { bringListRoutes } from './bring-list.routes.ts';

/**
 * Who brings what, under `/api/happenings/by-id/{id}/bring-list`. The list travels in the happening record;
 * the chat tells of new items and claims.
 */
async function registerBringList(app: FastifyInstance): Promise<void> {
  const domain = app.happenings;
  const lists = createBringListRepository(app.db);
  app.accountDeletion.addCleanup(async (userId, tx) => {
    const touched = await lists.forgetUser(userId);
    tx.afterCommit(async () => {
      for (const happeningId of touched)
        domain.announceChange(await domain.repository.listedUserIds(happeningId), happeningId);
    });
  });

  // Someone who is out of the happening, or no longer comes, brings nothing; the others see the item free again.
  const release = async (happeningId: string, userId: string) => {
    if (await lists.giveBackAll(happeningId, userId))
      domain.announceChange(await domain.repository.listedUserIds(happeningId), happeningId);
  };
  domain.hooks.onUserRemoved.push(({ happeningId, userId }) => release(happeningId, userId));
  domain.hooks.onAnswered.push(async ({ happening, userId, type }) => {
    if (type === 'rejected') await release(happening.id, userId);
  });

  const routes: FastifyPluginCallbackTypebox = (routes, _opts, done) => {
    // The change stands whatever becomes of its notice.
    bringListRoutes(routes, domain, lists, async (happeningId, actorId, change, text) => {
      try {
        await app.chat.notify(happeningId, actorId, bringItemNotification(change, text));
      } catch (error) {
        app.log.error({ err: error }, 'bring list notice not stored');
      }
    });
    done();
  };
  await app.register(routes, { prefix: '/api/happenings' });
}

export const bringListPlugin = fp(registerBringList, {
  name: 'bring-list',
  dependencies: ['happenings', 'chat'],
});
