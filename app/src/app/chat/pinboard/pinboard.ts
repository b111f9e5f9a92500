import type { ChatMessage } from '../chat-item';

/** A happening's pinned messages and the messages carrying links and pictures, as the backend assembles them. */
export interface Pinboard {
  happeningId: string;
  pinned: ChatMessage[];
  links: ChatMessage[];
  media: ChatMessage[];
}
