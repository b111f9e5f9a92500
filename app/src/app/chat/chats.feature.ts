import { createFeature, createReducer, createSelector, on } from '@ngrx/store';

import type { ChatItem } from './chat-item';
import { ChatActions, ChatViewActions } from './chats.actions';
import type { Reaction } from './reaction';

/** One happening's chat: the newest history page plus everything received, sent or updated since. */
export interface ChatEntry {
  happeningId: string;
  chatItems: ChatItem[];
  chatItemIds: string[];
  nextCursor?: string;
  hasLoadingError: boolean;
  isLoading: boolean;
}

export interface ChatViewState {
  chatInView: string | null;
  scrolledToBottom: Record<string, boolean>;
  chatInViewAndScrolledToBottom: string | null;
}

export interface ChatsState extends ChatViewState {
  entries: Record<string, ChatEntry>;
  availableReactions: Reaction[];
}

export const initialChatsState: ChatsState = {
  entries: {},
  availableReactions: [],
  chatInView: null,
  scrolledToBottom: {},
  chatInViewAndScrolledToBottom: null,
};

export const chatsFeature = createFeature({
  name: 'chats',
  reducer: createReducer(
    initialChatsState,
    on(ChatActions.clearChatState, (): ChatsState => initialChatsState),
    on(ChatViewActions.chatEnteredView, (state, { happeningId }): ChatsState => ({
      ...state,
      chatInView: happeningId,
    })),
    on(ChatViewActions.clearChatInView, (state): ChatsState => ({ ...state, chatInView: null })),
    on(ChatViewActions.chatScrolledToBottom, (state, { happeningId }): ChatsState => ({
      ...state,
      scrolledToBottom: { ...state.scrolledToBottom, [happeningId]: true },
    })),
    on(ChatViewActions.chatScrolledAwayFromBottom, (state, { happeningId }): ChatsState => ({
      ...state,
      scrolledToBottom: { ...state.scrolledToBottom, [happeningId]: false },
    })),
    on(ChatViewActions.setChatInViewAndScrolledToBottom, (state, { happeningId }): ChatsState => ({
      ...state,
      chatInViewAndScrolledToBottom: happeningId,
    })),
  ),
  extraSelectors: ({ selectChatInView, selectScrolledToBottom, selectChatInViewAndScrolledToBottom }) => ({
    selectChatViewState: createSelector(
      selectChatInView,
      selectScrolledToBottom,
      selectChatInViewAndScrolledToBottom,
      (chatInView, scrolledToBottom, chatInViewAndScrolledToBottom): ChatViewState => ({
        chatInView,
        scrolledToBottom,
        chatInViewAndScrolledToBottom,
      }),
    ),
  }),
});

/** Whether the chat screen of this happening is showing. */
export const selectChatIsInView = (happeningId: string) =>
  createSelector(chatsFeature.selectChatInView, (chatInView) => chatInView === happeningId);
