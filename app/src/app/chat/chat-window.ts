import type { UserProfile } from '../account/user-profile';
import type { Lang } from '../core/store/common.actions';
import type { ImageMedia } from '../editor/media/media';
import type { ChatMessage, LinkAttachment } from './chat-item';
import type { MessagePart } from './mention-parts';

/** What the chat screen draws for one message. */
export interface MessageBubble {
  type: 'message-bubble';
  id: string;
  createdByCurrentUser: boolean;
  position: 'left' | 'right';
  /** Only the first bubble of a run of another user's messages carries the name. */
  showName: boolean;
  userId: string;
  userName?: string;
  /** The author writes as a guest. */
  isGuest?: boolean;
  userProfile?: UserProfile;
  happeningId: string;
  textContent: string;
  /** The text cut into plain text and mentions, each mention under the member's name as far as it is known. */
  textParts: MessagePart[];
  time: Date;
  isSending: boolean;
  hasError: boolean;
  media: ImageMedia[];
  link?: LinkAttachment;
  hasLinks: boolean;
  hasMedia: boolean;
  isPinned: boolean;
  /** The message itself, for its options, reactions and retry. */
  userMessage: ChatMessage;
}

export interface NotificationBubble {
  type: 'notification-bubble';
  id: string;
  time: Date;
  text: string;
}

export interface DateSeparator {
  type: 'date-separator';
  /** "DS_" and the label. */
  id: string;
  text: string;
}

/** Consecutive bubbles of one author, oldest first. */
export interface MessageBubbleGroup {
  type: 'message-bubble-group';
  /** The bubbles' ids joined by "__". */
  id: string;
  messageBubbles: MessageBubble[];
  isCurrentUser: boolean;
  position: 'left' | 'right';
  userProfile?: UserProfile;
  lastMessageHasReactions: boolean;
}

/** One item before grouping. */
export type WindowModel = MessageBubble | NotificationBubble | DateSeparator;

/** One item the chat window draws, kept by its `id`. */
export type ChatWindowItem = MessageBubbleGroup | NotificationBubble | DateSeparator;

export interface ChatWindow {
  items: ChatWindowItem[];
  happeningId: string;
  currentUserId: string;
}

/** What a build depends on besides the items: who reads, in which language, and when. */
export interface ChatWindowContext {
  currentUserId: string;
  lang: Lang;
  /** The moment "today" and "yesterday" are judged against. */
  now: Date;
  /** The translated day labels. */
  labels: { today: string; yesterday: string };
  /** The names of members known besides the authors of the items, by user id. */
  knownNames?: Readonly<Record<string, string>>;
}
