import type { FastifyBaseLogger } from 'fastify';

import type { SubjectValue } from '../happenings/happening-values.ts';
import type { HappeningsDomain } from '../happenings/happenings-domain.ts';
import type { Language } from '../http/request-language.ts';
import type { PushSender } from '../push/push-sender.ts';
import type { Realtime } from '../realtime/socket.plugin.ts';
import { shownName } from '../users/user-profile.ts';
import { type ChatItemRow, createChatRepository, type NewMessage, storedMediaOf } from './chat.repository.ts';
import type { ChatItem, Pinboard } from './chat.schemas.ts';
import { createChatFanOut } from './chat-events.ts';
import { createChatItems } from './chat-items.ts';
import { type Actor, notificationTexts } from './chat-notifications.ts';
import { createChatPush, type PushGathering } from './chat-push.ts';
import type { LinkPreviewSource } from './link-preview-source.ts';
import { createLinkPreviews, type PreviewLeases } from './link-previews.ts';
import { keptMentions, mentionsOf } from './mentions.ts';

export interface ChatDomainOptions {
  happenings: HappeningsDomain;
  realtime: Realtime;
  push: PushSender;
  linkPreviews: LinkPreviewSource;
  languageOf(userId: string): Promise<Language>;
  log: FastifyBaseLogger;
  /** How long a chat gathers messages into one push per member. */
  pushWindowMs: number;
  pushGathering?: PushGathering;
  previewLeases?: PreviewLeases;
}

/** The chats of happenings: storing items, telling the members, and the pinboard. */
export function createChatDomain(options: ChatDomainOptions) {
  const { happenings, log } = options;
  const { users } = happenings;
  const repository = createChatRepository(happenings.db);
  const items = createChatItems(repository, users);
  const memberIds = (happeningId: string) => happenings.repository.memberIds(happeningId);
  const fanOut = createChatFanOut(options.realtime, memberIds);

  const pinboard = async (happeningId: string): Promise<Pinboard> => {
    const rows = await repository.pinboardRows(happeningId);
    return {
      happeningId,
      pinned: await items.toMessages(rows.pinned),
      links: await items.toMessages(rows.links),
      media: await items.toMessages(rows.media),
    };
  };
  const announcePinboard = async (happeningId: string) => fanOut.pinboard(await pinboard(happeningId));

  const pushes = createChatPush({
    windowMs: options.pushWindowMs,
    ...(options.pushGathering ? { gathering: options.pushGathering } : {}),
    send: (userIds, message) => options.push.sendPush(userIds, message),
    memberIds,
    seenAt: (happeningId, userIds) => repository.seenAt(happeningId, userIds),
    subjectOf: async (happeningId) => {
      const happening = await happenings.repository.find(happeningId);
      return happening ? (JSON.parse(happening.subject) as SubjectValue).value : null;
    },
    log,
  });

  const linkPreviews = createLinkPreviews({
    repository,
    source: options.linkPreviews,
    onLinks: async (row) => {
      await fanOut.updated(await items.toItem(row));
      await announcePinboard(row.happening_id);
    },
    log,
    ...(options.previewLeases ? { leases: options.previewLeases } : {}),
  });

  const actor = async (userId: string): Promise<Actor> => ({
    userId,
    userName: shownName(await users.find(userId)),
    lang: await options.languageOf(userId),
  });

  const announce = async (row: ChatItemRow, item?: ChatItem): Promise<void> => {
    if (!(await repository.claimAnnouncement(row.seq))) return;
    const authorId = row.user_id!;
    await fanOut.added(item ?? (await items.toItem(row)));
    const hasPicture = storedMediaOf(row).length > 0;
    pushes.messageStored({
      happeningId: row.happening_id,
      authorId,
      authorName: shownName(await users.find(authorId)),
      content: row.content,
      hasPicture,
      tReceived: row.t_received,
      mentionedIds: [...new Set(mentionsOf(row).map((mention) => mention.userId))],
    });
    if (hasPicture) await announcePinboard(row.happening_id);
    linkPreviews.messageStored(row);
  };
  const announcing = new Set<Promise<void>>();
  const settled = async (): Promise<void> => {
    while (announcing.size > 0) await Promise.allSettled([...announcing]);
    await linkPreviews.settled();
  };

  return {
    repository,
    items,
    fanOut,
    pinboard,
    announcePinboard,
    linkPreviews,

    /** Stores a notification about what `actorId` did and shows it in the chat. */
    async notify(
      happeningId: string,
      actorId: string,
      text: Parameters<typeof notificationTexts>[1],
    ): Promise<void> {
      const row = await repository.addNotification(
        happeningId,
        notificationTexts(await actor(actorId), text),
        Date.now(),
      );
      await fanOut.added(await items.toItem(row));
    },

    /**
     * Stores a new message (or finds the one stored under its client id) with the mentions of members it may
     * keep and, in the same transaction, gives the other members the news mark.
     */
    storeMessage: (message: NewMessage, now: number) =>
      happenings.db.transaction(async () => {
        // Only members can be mentioned; a message that mentions no one needs no list of them.
        const asked = message.mentions ?? [];
        const mentions =
          asked.length === 0
            ? []
            : keptMentions(
                message.content,
                asked,
                new Set(await memberIds(message.happeningId)),
                message.userId,
              );
        const added = await repository.addMessage({ ...message, mentions }, now);
        if (added.created) await happenings.repository.markNews(message.happeningId, message.userId);
        return added;
      }),

    /**
     * Everything that follows a new message once it is answered: the members see it, the others get a push
     * message (gathered), and its links and pictures reach the pinboard. It happens once per message, however
     * often the message is sent again. `item` is the row as answered, when it was just built.
     */
    messageStored(row: ChatItemRow, item?: ChatItem): Promise<void> {
      const task = announce(row, item).finally(() => announcing.delete(task));
      announcing.add(task);
      return task;
    },

    /** Resolves when every message stored so far has been told and has its links. */
    settled,

    /** Tells the members of what is under way, sends the gathered push messages, and waits for the previews. */
    close: async (): Promise<void> => {
      await settled();
      await pushes.flush();
    },

    pushes,
  };
}

export type ChatDomain = ReturnType<typeof createChatDomain>;
