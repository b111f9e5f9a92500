/*
 * Builds the chat domain from the app's configuration and the services of other plugins, publishes
 * it as `app.chat` and mounts its routes. Changes to a happening arrive through hooks, are turned
 * into texts and go to `chat.notify`. Changes to a user go through the repository, which answers
 * the touched items, and `showChanged` then sends these to the members. With Redis configured,
 * preview leases and push bursts are shared through it.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { sharedPreviewLeases } from '../cluster/preview-leases.ts';
import { redisGathering } from '../cluster/push-gathering.ts';
import { createMediaStore } from '../media/media-store.ts';
import { wallClockAt } from '../time/wall-clock.ts';
import { type ChatDomain, createChatDomain } from './chat-domain.ts';
import {
  answerNotification,
  contentNotifications,
  dateSetNotification,
  handOverNotification,
  infoNotification,
} from './chat-notifications.ts';
import { chatPicturesFolder, createChatPictures } from './chat-pictures.ts';
import { systemResolve } from './link-preview/checked-address.ts';
import { createLinkPreviewFetcher } from './link-preview/link-preview-fetcher.ts';
import { type LinkPreviewSource, noLinkPreviews } from './link-preview-source.ts';
import { messageActionsRoutes } from './message-actions.routes.ts';
import { messagesRoutes } from './messages.routes.ts';
import { pinboardRoutes } from './pinboard.routes.ts';

/**
 * This merges the property into Fastify's type only; the value exists once `decorate` below has
 * run.
 */
declare module 'fastify' {
  interface FastifyInstance {
    chat: ChatDomain;
  }
}

/** How long a chat gathers messages into one push per member. */
const pushWindowMs = 3000;

export interface ChatPluginOptions {
  /** Fetches the previews of links in messages, instead of the configured fetching from the web. */
  linkPreviews?: LinkPreviewSource;
}

/** The happenings' chats under `/api/chat`: history, messages, reactions, pins, the pinboard, seen marks. */
async function registerChat(app: FastifyInstance, options: ChatPluginOptions): Promise<void> {
  const { happenings } = app;
  const { mediaDir } = app.config;
  const pictures = createChatPictures(createMediaStore(mediaDir, app.users.mediaUrl), mediaDir);
  const { fetch, allowLoopback } = app.config.linkPreviews;
  const webPreviews = fetch
    ? createLinkPreviewFetcher({ resolve: systemResolve, allowLoopback, log: app.log })
    : noLinkPreviews;
  // Kept in a variable of its own because the shutdown hook has to close it; null without Redis.
  const previewLeases = app.cluster.redis ? sharedPreviewLeases(app.cluster.redis) : null;
  const chat = createChatDomain({
    happenings,
    realtime: app.realtime,
    push: app.push,
    linkPreviews: options.linkPreviews ?? webPreviews,
    // Read anew on each call, so a changed setting counts from the next text on; German when the
    // user has set no language.
    languageOf: async (userId) => (await app.core.settings.settingsOf(userId)).lang ?? 'de',
    log: app.log,
    pushWindowMs,
    ...(app.cluster.redis ? { pushGathering: redisGathering(app.cluster.redis, pushWindowMs) } : {}),
    ...(previewLeases ? { previewLeases } : {}),
  });
  app.decorate('chat', chat);
  // Passing a function rather than a list means the paths are read from the stored messages at the
  // time of asking.
  app.mediaFiles.addReferences(chatPicturesFolder, () => chat.repository.pictureFiles());

  // Some answers yield no text, and then the chat gets no notification.
  happenings.hooks.onAnswered.push(async ({ happening, userId, type, previous, message }) => {
    const text = answerNotification(previous, type, message);
    if (text) await chat.notify(happening.id, userId, text);
  });
  happenings.hooks.onContentChanged.push(async ({ happening, changedBy, before, after }) => {
    // The year is taken in the happenings' time zone, not the server's: at 23:30 UTC on 31
    // December it is already the next year in Berlin. It is worked out per event, since the server
    // may run past New Year.
    const currentYear = Number(wallClockAt(Date.now(), happenings.timeZone).slice(0, 4));
    for (const text of contentNotifications(before, after, currentYear))
      await chat.notify(happening.id, changedBy, text);
  });
  happenings.hooks.onInfoUpdated.push(({ happening, changedBy }) =>
    chat.notify(happening.id, changedBy, infoNotification),
  );
  happenings.hooks.onDatePicked.push(async ({ happening, pickedBy, time }) => {
    const currentYear = Number(wallClockAt(Date.now(), happenings.timeZone).slice(0, 4));
    await chat.notify(happening.id, pickedBy, dateSetNotification(time, currentYear));
  });
  happenings.hooks.onHandedOver.push(({ happeningId, initiatorId }) =>
    chat.notify(happeningId, initiatorId, handOverNotification),
  );
  // Takes the chat's picture folder and its renditions away with the happening.
  happenings.hooks.onDeleted.push((happeningId) => pictures.removeChat(happeningId));

  /** After the commit, the members see the items whose author or reactions changed. */
  const showChanged = (touched: { happening_id: string; id: string }[]) => async () => {
    for (const { id } of touched) {
      // The row is read afresh, so members get the committed state; an item deleted in the
      // meantime is skipped.
      const row = await chat.repository.find(id);
      if (row) await chat.fanOut.updated(await chat.items.toItem(row));
    }
    // The set announces each chat's pinboard once: three items in two chats make three updates but
    // two announcements.
    for (const happeningId of new Set(touched.map((t) => t.happening_id)))
      await chat.announcePinboard(happeningId);
  };
  // `showChanged` only prepares a function; here it is called at once, whereas the account
  // deletion steps below hand it to `afterCommit`.
  app.onProfileChanged(async (userId) => showChanged(await chat.repository.writtenBy(userId))());
  // The rows change inside the deletion's transaction, while members are told after it, so a
  // rollback shows them nothing.
  app.accountDeletion.addHandover(async (guestId, heirId, tx) =>
    tx.afterCommit(showChanged(await chat.repository.handOver(guestId, heirId))),
  );
  // A deleted user's messages stay, shown with the deleted profile; their reactions go.
  app.accountDeletion.addCleanup(async (userId, tx) =>
    tx.afterCommit(showChanged(await chat.repository.forgetUser(userId))),
  );
  // Awaiting the close makes the server's shutdown wait for the chat to finish.
  app.addHook('preClose', async () => {
    previewLeases?.close();
    await chat.close();
  });

  // Being a callback plugin, it has to call `done`, or the registration below would never
  // complete.
  const routes: FastifyPluginCallbackTypebox = (routes, _opts, done) => {
    messagesRoutes(routes, happenings, chat, pictures);
    messageActionsRoutes(routes, happenings, chat, pictures);
    pinboardRoutes(routes, happenings, chat);
    done();
  };
  await app.register(routes, { prefix: '/api/chat' });
}

/**
 * `fp` lifts Fastify's encapsulation, so that `app.chat` is visible outside this plugin. The
 * dependencies must be registered before it, as the setup uses their services straight away.
 */
export const chatPlugin = fp(registerChat, {
  name: 'chat',
  dependencies: ['media-files', 'happenings', 'socket', 'push', 'core'],
});
