import type { Language } from '../http/request-language.ts';
import type { PushMessage } from '../push/push-message.ts';
import { fillPlaceholders } from '../text/fill-placeholders.ts';
import { shortened } from '../text/shortened.ts';
import { chatTexts } from './chat-texts.ts';

/** A stored message, as its push notification needs it. */
export interface PushedMessage {
  happeningId: string;
  authorId: string;
  authorName: string;
  content: string;
  hasPicture: boolean;
  tReceived: number;
  /** The members the message mentions: they are told of it on its own, right away. */
  mentionedIds: readonly string[];
}

export interface ChatPushOptions {
  /** How long a chat gathers messages before its members are told. */
  windowMs: number;
  send(userIds: readonly string[], message: PushMessage): Promise<void>;
  memberIds(happeningId: string): Promise<string[]>;
  /** When each of `userIds` last read the chat; absent for those who never did. */
  seenAt(happeningId: string, userIds: readonly string[]): Promise<Map<string, number>>;
  /** The happening's title; null when it is gone. */
  subjectOf(happeningId: string): Promise<string | null>;
  log: { error(fields: object, message: string): void };
  /** Where the bursts gather; this process's memory when absent. */
  gathering?: PushGathering;
}

/**
 * The messages of each chat's current burst. Whoever added a burst's first message holds its window and, when the
 * window closes, takes out what every process added meanwhile.
 */
export interface PushGathering {
  /** Adds the message to its chat's burst; true when it opened the burst. */
  add(message: PushedMessage): Promise<boolean>;
  /** Takes the burst's messages out, ending the burst. */
  take(happeningId: string): Promise<PushedMessage[]>;
}

export function memoryGathering(): PushGathering {
  const bursts = new Map<string, PushedMessage[]>();
  return {
    add: (message) => {
      const burst = bursts.get(message.happeningId);
      if (burst) burst.push(message);
      else bursts.set(message.happeningId, [message]);
      return Promise.resolve(!burst);
    },
    take: (happeningId) => {
      const burst = bursts.get(happeningId) ?? [];
      bursts.delete(happeningId);
      return Promise.resolve(burst);
    },
  };
}

/** A push shows the start of a long message. */
const shownLength = 200;

function bodyOf(messages: readonly PushedMessage[], lang: Language): string {
  const texts = chatTexts[lang];
  const [only] = messages;
  if (messages.length > 1 || !only) return fillPlaceholders(texts.pushMany, { count: messages.length });
  if (!only.content.trim()) return fillPlaceholders(texts.pushPicture, { userName: only.authorName });
  return fillPlaceholders(texts.pushText, {
    userName: only.authorName,
    content: shortened(only.content, shownLength),
  });
}

/**
 * Push messages of type "chat". The messages of one chat within `windowMs` of the first go out as one push per
 * member; a member is told only of the messages of others they have not read by then, so whoever has the chat
 * open (their app acknowledges what arrives) is not disturbed.
 */
export function createChatPush(options: ChatPushOptions) {
  const tell = async (happeningId: string, messages: readonly PushedMessage[]): Promise<void> => {
    const subject = await options.subjectOf(happeningId);
    if (subject === null) return;
    const members = await options.memberIds(happeningId);
    const seen = await options.seenAt(happeningId, members);
    // Members told of the same messages share one push.
    const groups = new Map<string, { userIds: string[]; messages: PushedMessage[] }>();
    for (const userId of members) {
      const readUntil = seen.get(userId) ?? -Infinity;
      const unread = messages.filter(
        (m) => m.authorId !== userId && m.tReceived > readUntil && !m.mentionedIds.includes(userId),
      );
      if (unread.length === 0) continue;
      const key = unread.map((m) => messages.indexOf(m)).join(',');
      const group = groups.get(key) ?? { userIds: [], messages: unread };
      group.userIds.push(userId);
      groups.set(key, group);
    }
    await Promise.all(
      [...groups.values()].map((group) =>
        options.send(group.userIds, {
          type: 'chat',
          payload: { happeningId },
          title: { de: subject, en: subject },
          body: { de: bodyOf(group.messages, 'de'), en: bodyOf(group.messages, 'en') },
          analyticsKey: 'chatMessage',
          replacementKey: `chat:${happeningId}`,
        }),
      ),
    );
  };

  const gathering = options.gathering ?? memoryGathering();
  const held = new Map<string, NodeJS.Timeout>();
  const adding = new Set<Promise<void>>();
  const failed = (happeningId: string) => (error: unknown) =>
    options.log.error({ err: error, happeningId }, 'chat push messages could not be sent');

  const release = (happeningId: string): Promise<void> => {
    const timer = held.get(happeningId);
    if (!timer) return Promise.resolve();
    held.delete(happeningId);
    clearTimeout(timer);
    return gathering
      .take(happeningId)
      .then((messages) => tell(happeningId, messages))
      .catch(failed(happeningId));
  };

  /** A mention is addressed to the member, so it does not wait for the burst; it replaces its ordinary push. */
  const tellMentioned = async (message: PushedMessage): Promise<void> => {
    const subject = await options.subjectOf(message.happeningId);
    if (subject === null) return;
    const body = (lang: Language) =>
      fillPlaceholders(chatTexts[lang].pushMention, {
        userName: message.authorName,
        content: shortened(message.content, shownLength),
      });
    await options.send(message.mentionedIds, {
      type: 'chat',
      payload: { happeningId: message.happeningId },
      title: { de: subject, en: subject },
      body: { de: body('de'), en: body('en') },
      analyticsKey: 'chatMention',
    });
  };

  return {
    messageStored(message: PushedMessage): void {
      if (message.mentionedIds.length > 0) void tellMentioned(message).catch(failed(message.happeningId));
      const { happeningId } = message;
      const added = gathering
        .add(message)
        .then((opened) => {
          if (!opened) return;
          const timer = setTimeout(() => void release(happeningId), options.windowMs);
          timer.unref();
          held.set(happeningId, timer);
        })
        .catch(failed(happeningId))
        .finally(() => adding.delete(added));
      adding.add(added);
    },

    /** Sends every gathered burst now (at shutdown, so that none is lost). */
    flush: async (): Promise<void> => {
      await Promise.all([...adding]);
      await Promise.all([...held.keys()].map(release));
    },
  };
}
