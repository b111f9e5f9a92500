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

/** Answers those of `userIds` who are to hear of the message at all (a member who muted the happening is not). */
export type RecipientFilter = (userIds: readonly string[], message: PushMessage) => Promise<string[]>;

export interface PushService extends PushSender {
  /** Every push passes each filter before it goes out; a higher domain adds the rules it holds. */
  addRecipientFilter(filter: RecipientFilter): void;
}

export function createPushSender(
  targets: PushTargets,
  transport: PushTransport,
  log: { error(fields: object, message: string): void },
): PushService {
  const filters: RecipientFilter[] = [];
  return {
    addRecipientFilter: (filter) => void filters.push(filter),
    async sendPush(userIds, message) {
      let recipients = [...new Set(userIds)];
      try {
        for (const filter of filters) {
          if (recipients.length === 0) break;
          recipients = await filter(recipients, message);
        }
        if (recipients.length === 0) return;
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
