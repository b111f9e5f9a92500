import type { FastifyBaseLogger } from 'fastify';

import type { SubjectValue } from '../happenings/happening-values.ts';
import type { HappeningsDomain } from '../happenings/happenings-domain.ts';
import type { Language } from '../http/request-language.ts';
import type { PushSender } from '../push/push-sender.ts';
import type { Realtime } from '../realtime/socket.plugin.ts';
import { type ChatItemRow, createChatRepository, type NewMessage, storedMediaOf } from './chat.repository.ts';
import type { Pinboard } from './chat.schemas.ts';
import { createChatFanOut } from './chat-events.ts';
import { createChatItems } from './chat-items.ts';
import { type Actor, notificationTexts } from './chat-notifications.ts';
import { createChatPush, type PushGathering } from './chat-push.ts';
import type { LinkPreviewSource } from './link-preview-source.ts';
import { createLinkPreviews } from './link-previews.ts';

export interface ChatDomainOptions {
  happenings: HappeningsDomain;
  realtime: Realtime;
  push: PushSender;
  linkPreviews: LinkPreviewSource;
  languageOf(userId: string): Language;
  log: FastifyBaseLogger;
  /** How long a chat gathers messages into one push per member. */
  pushWindowMs: number;
  pushGathering?: PushGathering;
}

/** The chats of happenings: storing items, telling the members, and the pinboard. */
export function createChatDomain(options: ChatDomainOptions) {
  const { happenings, log } = options;
  const { users } = happenings;
  const repository = createChatRepository(happenings.db);
  const items = createChatItems(repository, users);
  const memberIds = (happeningId: string) => happenings.repository.memberIds(happeningId);
  const fanOut = createChatFanOut(options.realtime, memberIds);

  const pinboard = (happeningId: string): Pinboard => {
    const rows = repository.pinboardRows(happeningId);
    return {
      happeningId,
      pinned: items.toMessages(rows.pinned),
      links: items.toMessages(rows.links),
      media: items.toMessages(rows.media),
    };
  };
  const announcePinboard = (happeningId: string) => fanOut.pinboard(pinboard(happeningId));

  const pushes = createChatPush({
    windowMs: options.pushWindowMs,
    ...(options.pushGathering ? { gathering: options.pushGathering } : {}),
    send: (userIds, message) => options.push.sendPush(userIds, message),
    memberIds,
    seenAt: (happeningId, userIds) => repository.seenAt(happeningId, userIds),
    subjectOf: (happeningId) => {
      const happening = happenings.repository.find(happeningId);
      return happening ? (JSON.parse(happening.subject) as SubjectValue).value : null;
    },
    log,
  });

  const linkPreviews = createLinkPreviews({
    repository,
    source: options.linkPreviews,
    onLinks: (row) => {
      fanOut.updated(items.toItem(row));
      announcePinboard(row.happening_id);
    },
    log,
  });

  const actor = (userId: string): Actor => ({
    userId,
    userName: users.find(userId)?.user_name ?? '',
    lang: options.languageOf(userId),
  });

  return {
    repository,
    items,
    fanOut,
    pinboard,
    announcePinboard,
    linkPreviews,

    /** Stores a notification about what `actorId` did and shows it in the chat. */
    notify(happeningId: string, actorId: string, text: Parameters<typeof notificationTexts>[1]): void {
      const row = repository.addNotification(
        happeningId,
        notificationTexts(actor(actorId), text),
        Date.now(),
      );
      fanOut.added(items.toItem(row));
    },

    /**
     * Stores a new message (or finds the one stored under its client id) and, in the same transaction, gives
     * the other members the news mark.
     */
    storeMessage: happenings.db.transaction((message: NewMessage, now: number) => {
      const added = repository.addMessage(message, now);
      if (added.created) {
        const others = memberIds(message.happeningId).filter((id) => id !== message.userId);
        happenings.repository.markNews(message.happeningId, others);
      }
      return added;
    }),

    /**
     * Everything that follows a new message once it is answered: the members see it, the others get a push
     * message (gathered), and its links and pictures reach the pinboard. It happens once per message, however
     * often the message is sent again.
     */
    messageStored(row: ChatItemRow): void {
      if (!repository.claimAnnouncement(row.seq)) return;
      const authorId = row.user_id!;
      fanOut.added(items.toItem(row));
      const hasPicture = storedMediaOf(row).length > 0;
      pushes.messageStored({
        happeningId: row.happening_id,
        authorId,
        authorName: users.find(authorId)?.user_name ?? '',
        content: row.content,
        hasPicture,
        tReceived: row.t_received,
      });
      if (hasPicture) announcePinboard(row.happening_id);
      linkPreviews.messageStored(row);
    },

    /** Sends the gathered push messages and waits for the link previews under way. */
    close: async (): Promise<void> => {
      await Promise.all([pushes.flush(), linkPreviews.settled()]);
    },

    pushes,
  };
}

export type ChatDomain = ReturnType<typeof createChatDomain>;
