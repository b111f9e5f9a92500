import type { Language } from '../http/request-language.ts';
import { pushData, type PushDelivery, type PushMessage, type PushTransport } from './push-message.ts';

/** Where a user's messages go and in which language they are written. */
export interface PushTargets {
  tokensOf(userIds: readonly string[]): Promise<{ userId: string; token: string }[]>;
  dropTokens(tokens: readonly string[]): Promise<void>;
  languageOf(userId: string): Promise<Language>;
}

export interface PushSender {
  /**
   * Sends the message to every device of each user, in the user's language. Never fails: a push message is a
   * courtesy on top of a change that has already been made, so failures are only logged.
   */
  sendPush(userIds: readonly string[], message: PushMessage): Promise<void>;
}

export function createPushSender(
  targets: PushTargets,
  transport: PushTransport,
  log: { error(fields: object, message: string): void },
): PushSender {
  return {
    async sendPush(userIds, message) {
      const recipients = [...new Set(userIds)];
      if (recipients.length === 0) return;
      try {
        const tokens = new Map<string, string[]>(recipients.map((id) => [id, []]));
        for (const { userId, token } of await targets.tokensOf(recipients)) tokens.get(userId)?.push(token);
        const data = pushData(message);
        const languages = await Promise.all(recipients.map((userId) => targets.languageOf(userId)));
        const deliveries = recipients.map((userId, index): PushDelivery => {
          const lang = languages[index]!;
          return {
            userId,
            lang,
            tokens: tokens.get(userId) ?? [],
            title: message.title[lang],
            body: message.body[lang],
            data,
          };
        });
        const { staleTokens } = await transport.deliver(deliveries);
        if (staleTokens.length > 0) await targets.dropTokens(staleTokens);
      } catch (error) {
        log.error({ err: error, type: message.type }, 'push messages could not be sent');
      }
    },
  };
}
