import type { UserProfile } from '../account/user-profile';

interface ChatItemBase {
  /** The backend's id; "tmp:" and 16 random characters while the message is not confirmed. */
  id: string;
  happeningId: string;
  t_sent: Date;
  t_received: Date;
}

export interface LinkAttachment {
  url: string;
  data: { ogImage?: { url: string }[]; ogTitle?: string; ogDescription?: string };
}

export interface ChatMessage extends ChatItemBase {
  type: 'message';
  userId: string;
  userProfile?: UserProfile;
  content: string;
  media: unknown[];
  links: LinkAttachment[];
  isPinned: boolean;
  isAttached: boolean;
  reactions?: Record<string, UserProfile[]>;
  isSending?: boolean;
  hasError?: boolean;
  capturedImage?: unknown;
}

export interface ChatNotification extends ChatItemBase {
  type: 'notification';
  messages: {
    personal?: Record<string, string>;
    localizedDefault?: Record<string, string>;
    default?: string;
  };
}

export type ChatItem = ChatMessage | ChatNotification;
