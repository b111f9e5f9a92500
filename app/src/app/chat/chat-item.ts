import type { UserProfile } from '../account/user-profile';
import type { CapturedMedia } from '../editor/media/captured-media';
import type { ImageMedia } from '../editor/media/media';
import type { Mention } from './mention';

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

/** The part of a captured picture that is kept with an unconfirmed message: enough to upload it again. */
export type KeptPicture = Omit<CapturedMedia, 'safeResourceUrl'>;

export interface ChatMessage extends ChatItemBase {
  type: 'message';
  userId: string;
  userProfile?: UserProfile;
  content: string;
  /** The members the text names; absent from messages stored before mentions existed. */
  mentions?: Mention[];
  media: ImageMedia[];
  links: LinkAttachment[];
  isPinned: boolean;
  isAttached: boolean;
  reactions?: Record<string, UserProfile[]>;
  isSending?: boolean;
  hasError?: boolean;
  capturedImage?: KeptPicture;
}

export interface ChatNotification extends ChatItemBase {
  type: 'notification';
  messages: {
    personal?: Record<string, string>;
    /** The personal text per user and language; older notifications hold `personal` alone. */
    localizedPersonal?: Record<string, Record<string, string>>;
    localizedDefault?: Record<string, string>;
    default?: string;
  };
}

export type ChatItem = ChatMessage | ChatNotification;

/** A page of a chat's history, newest page first; `nextCursor` is absent when nothing older exists. */
export interface ChatHistory {
  messages: ChatItem[];
  nextCursor?: string;
}

const TMP_PREFIX = 'tmp:';

/** Whether the id is a temporary one: the message has not been confirmed by the backend. */
export function isTemporaryId(id: string): boolean {
  return id.startsWith(TMP_PREFIX);
}

export function temporaryId(random: string): string {
  return TMP_PREFIX + random;
}
