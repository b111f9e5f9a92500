import { createActionGroup, emptyProps, props } from '@ngrx/store';

import type { ChatHistory, ChatItem, ChatMessage } from './chat-item';
import type { Reaction } from './reaction';

/** The chat slice as a whole, and the loading of a chat's newest history page. */
export const ChatActions = createActionGroup({
  source: 'Chat',
  events: {
    'clear chat state': emptyProps(),
    /** Only starts a history load (the chat screen's "Tap to try again"). */
    'reload chat': props<{ happeningId: string }>(),
    'chat history loading': props<{ happeningId: string }>(),
    'upsert chat': props<{ happeningId: string; chatHistory: ChatHistory }>(),
    'set chat loading error': props<{ happeningId: string; hasLoadingError: true }>(),
    'set available reactions': props<{ reactions: Reaction[] }>(),
  },
});

/** Items that arrive over the socket or come back from message operations. */
export const ChatItemActions = createActionGroup({
  source: 'Chat Items',
  events: {
    'chat item received': props<{ item: ChatItem }>(),
    'chat item updated': props<{ item: ChatItem }>(),
    'chat item deleted': props<{ happeningId: string; id: string }>(),
  },
});

/** The user's own new messages, from the optimistic display to the backend's copy. */
export const ChatSendActions = createActionGroup({
  source: 'Chat Send',
  events: {
    'send new message': props<{ message: ChatMessage }>(),
    'retry sending new message': props<{ message: ChatMessage }>(),
    'new message sent': props<{ tmpId: string; message: ChatMessage }>(),
    'sending new message failed': props<{ tmpId: string; happeningId: string }>(),
  },
});

/** Which chat is on screen and whether it is scrolled to its end. */
export const ChatViewActions = createActionGroup({
  source: 'Chat View',
  events: {
    'chat entered view': props<{ happeningId: string }>(),
    'clear chat in view': emptyProps(),
    'chat scrolled to bottom': props<{ happeningId: string }>(),
    'chat scrolled away from bottom': props<{ happeningId: string }>(),
    'set chat in view and scrolled to bottom': props<{ happeningId: string | null }>(),
  },
});
