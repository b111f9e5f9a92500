import type { Realtime } from '../realtime/socket.plugin.ts';
import type { ChatItem, Pinboard } from './chat.schemas.ts';

/** The socket events of the chat. */
export const chatEvents = {
  newMessage: 'chat:messages:new',
  newNotification: 'chat:notifications:new',
  update: 'chat:messages:update',
  delete: 'chat:messages:delete',
  pinboard: 'chat:pinboard:update',
} as const;

/**
 * Sends the chat's events to its members' user rooms. The members are read at the moment of sending, so a
 * member removed or who answered "rejected" gets nothing from then on.
 */
export function createChatFanOut(realtime: Realtime, memberIds: (happeningId: string) => Promise<string[]>) {
  const emit = async (happeningId: string, event: string, payload: unknown): Promise<void> =>
    realtime.emitToUsers(await memberIds(happeningId), event, payload);
  return {
    added: (item: ChatItem) =>
      emit(
        item.happeningId,
        item.type === 'message' ? chatEvents.newMessage : chatEvents.newNotification,
        item,
      ),
    updated: (item: ChatItem) => emit(item.happeningId, chatEvents.update, item),
    deleted: (happeningId: string, id: string) => emit(happeningId, chatEvents.delete, { happeningId, id }),
    pinboard: (pinboard: Pinboard) => emit(pinboard.happeningId, chatEvents.pinboard, pinboard),
  };
}
