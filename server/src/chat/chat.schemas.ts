import { type Static, Type } from 'typebox';

import { HappeningId } from '../happenings/happening.schemas.ts';
import { Instant } from '../happenings/happening-values.ts';
import { ImageMedia } from '../media/media-record.ts';
import { UserProfile } from '../users/user-profile.ts';
import { maxMentions, Mention } from './mentions.ts';

/** The records of a happening's chat as the client reads them, and the shapes of what it sends. */

export const messageTextLimit = 4000;

export const LinkData = Type.Object({
  ogTitle: Type.Optional(Type.String()),
  ogDescription: Type.Optional(Type.String()),
  ogImage: Type.Optional(Type.Array(Type.Object({ url: Type.String() }))),
});
export type LinkData = Static<typeof LinkData>;

/**
 * `data` is required but all its fields are optional, so `{}` is valid for a link that has no
 * preview details.
 */
export const LinkAttachment = Type.Object({ url: Type.String(), data: LinkData });
export type LinkAttachment = Static<typeof LinkAttachment>;

export const ChatMessage = Type.Object({
  id: Type.String(),
  type: Type.Literal('message'),
  happeningId: Type.String(),
  t_sent: Type.String(),
  t_received: Type.String(),
  userId: Type.String(),
  userProfile: UserProfile,
  content: Type.String(),
  media: Type.Array(ImageMedia),
  links: Type.Array(LinkAttachment),
  isPinned: Type.Boolean(),
  isAttached: Type.Boolean(),
  reactions: Type.Record(Type.String(), Type.Array(UserProfile)),
  /** The members the text names; `content` holds their names as written, for readers that know no mentions. */
  mentions: Type.Array(Mention),
});
export type ChatMessage = Static<typeof ChatMessage>;

const LocalizedText = Type.Object({ de: Type.String(), en: Type.String() });

/**
 * `personal` holds the actor's text in the language of the moment it was written; `localizedPersonal` holds it
 * in every language, so that it follows a later change of language. Notifications stored before it have none.
 */
export const NotificationTexts = Type.Object({
  personal: Type.Record(Type.String(), Type.String()),
  localizedPersonal: Type.Optional(Type.Record(Type.String(), LocalizedText)),
  localizedDefault: LocalizedText,
  default: Type.String(),
});
export type NotificationTexts = Static<typeof NotificationTexts>;

export const ChatNotification = Type.Object({
  id: Type.String(),
  type: Type.Literal('notification'),
  happeningId: Type.String(),
  t_sent: Type.String(),
  t_received: Type.String(),
  messages: NotificationTexts,
});
export type ChatNotification = Static<typeof ChatNotification>;

/**
 * Checking `type` narrows an item to one of the two shapes; only a message has a sender, content
 * and reactions.
 */
export const ChatItem = Type.Union([ChatMessage, ChatNotification]);
export type ChatItem = Static<typeof ChatItem>;

export const ChatHistory = Type.Object({
  messages: Type.Array(ChatItem),
  nextCursor: Type.Optional(Type.String()),
});
export type ChatHistory = Static<typeof ChatHistory>;

export const Reaction = Type.Object({ name: Type.String(), emoji: Type.String() });
export type Reaction = Static<typeof Reaction>;

/**
 * The lists may overlap: a pinned message with a link and a picture belongs in all three.
 */
export const Pinboard = Type.Object({
  happeningId: Type.String(),
  pinned: Type.Array(ChatMessage),
  links: Type.Array(ChatMessage),
  media: Type.Array(ChatMessage),
});
export type Pinboard = Static<typeof Pinboard>;

export const HappeningChatParams = Type.Object({ happeningId: HappeningId });

/**
 * Generated ids are 12 random bytes in base64url, which makes 16 characters, well within this
 * bound.
 */
const ItemId = Type.String({ minLength: 1, maxLength: 64 });

export const MessageParams = Type.Object({ messageId: ItemId });

/**
 * Checks the length only, so an unknown name passes here; `isChatReaction` is what tells the
 * offered names apart.
 */
export const ReactionParams = Type.Object({
  messageId: ItemId,
  reaction: Type.String({ minLength: 1, maxLength: 64 }),
});

/**
 * `beforeId` has at most 15 digits and no leading zero. Its largest value, 999999999999999, is
 * below `Number.MAX_SAFE_INTEGER`, so it converts to a number exactly.
 */
export const HistoryQuery = Type.Object(
  {
    beforeId: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,14}$' })),
    limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
  },
  { additionalProperties: false },
);

/** The "jsonData" part of a new message; `clientId` is the client's temporary id, which makes resends safe. */
export const NewMessageData = Type.Object(
  {
    content: Type.String({ maxLength: messageTextLimit }),
    t_sent: Type.Optional(Instant),
    clientId: Type.Optional(Type.String({ minLength: 1, maxLength: 64 })),
    mentions: Type.Optional(Type.Array(Mention, { maxItems: maxMentions })),
  },
  { additionalProperties: false },
);
export type NewMessageData = Static<typeof NewMessageData>;
