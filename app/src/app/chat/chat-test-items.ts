import type { ImageMedia } from '../editor/media/media';
import type { ChatMessage, ChatNotification } from './chat-item';

/** Test data: a confirmed message of a user, with the fields a test names. */
export function testMessage(id: string, fields: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id,
    type: 'message',
    happeningId: 'h1',
    t_sent: new Date('2026-03-02T10:00:00Z'),
    t_received: new Date('2026-03-02T10:00:00Z'),
    userId: 'u1',
    content: `text of ${id}`,
    media: [],
    links: [],
    isPinned: false,
    isAttached: false,
    ...fields,
  };
}

export function testNotification(id: string, fields: Partial<ChatNotification> = {}): ChatNotification {
  return {
    id,
    type: 'notification',
    happeningId: 'h1',
    t_sent: new Date('2026-03-02T10:00:00Z'),
    t_received: new Date('2026-03-02T10:00:00Z'),
    messages: { default: `notice ${id}` },
    ...fields,
  };
}

/** Test data: a message's picture at a loopback address named `name`. */
export function testPicture(name = 'p'): ImageMedia {
  return {
    type: 'image',
    url: `https://127.0.0.1/${name}.jpg`,
    width: 10,
    height: 10,
    blurhash: '',
    mimeType: 'image/jpeg',
  };
}
