import type { Language } from '../http/request-language.ts';

/** What the app does when the notification is tapped; each type names the payload fields it needs. */
export type PushType = 'chat' | 'happening' | 'userProfile' | 'dynamicNews' | 'userAnswerList';

/** A text in each interface language; every recipient reads it in the language of their user settings. */
export type LocalText = Record<Language, string>;

/** What a push tells of; it names the notification in usage statistics and decides who hears of it how loud. */
export type PushKind =
  | 'chatMessage'
  | 'chatMention'
  | 'happeningTimeChanged'
  | 'happeningPlaceChanged'
  | 'happeningDatePicked'
  | 'happeningInfoUpdated'
  | 'happeningRemoved'
  | 'happeningReminder'
  | 'happeningInvitation';

export interface PushMessage {
  type: PushType;
  payload: Record<string, string>;
  title: LocalText;
  body: LocalText;
  analyticsKey: PushKind;
  /** A later notification with the same key replaces a pending earlier one on the device. */
  replacementKey?: string;
}

/** One message for one user, in their language, to each of their devices. */
export interface PushDelivery {
  userId: string;
  lang: Language;
  tokens: string[];
  title: string;
  body: string;
  /** The data fields as the app reads them; the push service carries text values only. */
  data: Record<string, string>;
}

export interface PushTransport {
  /** Answers the tokens the push service no longer knows, so that they are not tried again. */
  deliver(deliveries: PushDelivery[]): Promise<{ staleTokens: string[] }>;
  close?(): Promise<void>;
}

export function pushData(message: PushMessage): Record<string, string> {
  const data: Record<string, string> = {
    type: message.type,
    payload: JSON.stringify(message.payload),
    analyticsKey: message.analyticsKey,
  };
  if (message.replacementKey) data['replacementKey'] = message.replacementKey;
  return data;
}
