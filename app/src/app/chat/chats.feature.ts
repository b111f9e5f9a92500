/*
 * Holds the state of the chats: one entry per happening, the reactions on offer, and which chat is
 * on screen and scrolled to its end. The reducer picks the happening and the flags, while the
 * functions from `chat-entry` do the work on the items inside an entry. Two helpers decide whether
 * an action may create a missing entry or must leave the state as it is. View actions touch the
 * view fields alone, never the entries.
 */
import { createFeature, createReducer, createSelector, on } from '@ngrx/store';

import { CommonActions } from '../core/store/common.actions';
import { PickedPictureActions } from '../editor/capture/picked-pictures.actions';
import {
  changeMessage,
  type ChatEntry,
  confirmMessage,
  emptyChatEntry,
  entryFromHistory,
  failInterruptedSends,
  removeItem,
  revivePicture,
  upsertItem,
} from './chat-entry';
import type { ChatItem } from './chat-item';
import { ChatActions, ChatItemActions, ChatSendActions, ChatViewActions } from './chats.actions';
import type { Reaction } from './reaction';

/**
 * The three fields are set by separate actions, and the reducer does not derive one from another.
 */
export interface ChatViewState {
  chatInView: string | null;
  /**
   * By happening id. A happening that has reported no scrolling yet has no key, which is different
   * from a stored false.
   */
  scrolledToBottom: Record<string, boolean>;
  /**
   * Changes through its own action alone; entering a chat or scrolling does not update it here.
   * Whoever dispatches must keep it in step, because acknowledgements depend on it.
   */
  chatInViewAndScrolledToBottom: string | null;
}

export interface ChatsState extends ChatViewState {
  /**
   * By happening id. An entry may exist without items, for instance while its first history page
   * is loading.
   */
  entries: Record<string, ChatEntry>;
  availableReactions: Reaction[];
}

/**
 * Also what clearing returns to, so a cleared state is this same object.
 */
export const initialChatsState: ChatsState = {
  entries: {},
  availableReactions: [],
  chatInView: null,
  scrolledToBottom: {},
  chatInViewAndScrolledToBottom: null,
};

/** Applies a change to the entry of a happening, creating an empty entry first where there is none. */
function withEntry(
  state: ChatsState,
  happeningId: string,
  change: (entry: ChatEntry) => ChatEntry,
): ChatsState {
  const entry = state.entries[happeningId] ?? emptyChatEntry(happeningId);
  const changed = change(entry);
  // A change that returns the stored entry itself keeps the whole state identical, so selectors do
  // not run again. For a missing entry the comparison is with undefined, so the new entry is
  // stored even if the change left it empty.
  if (changed === state.entries[happeningId]) return state;
  return { ...state, entries: { ...state.entries, [happeningId]: changed } };
}

/** Applies a change to an existing entry only. */
function withExistingEntry(
  state: ChatsState,
  happeningId: string,
  change: (entry: ChatEntry) => ChatEntry,
): ChatsState {
  // Keeps a late deletion or failure, say after the state was cleared, from creating an empty
  // entry for a chat nobody loaded.
  return state.entries[happeningId] ? withEntry(state, happeningId, change) : state;
}

/**
 * Received and updated items and new own messages all come through here, filed under the happening
 * the item names.
 */
const upsert = (state: ChatsState, { item }: { item: ChatItem }): ChatsState =>
  withEntry(state, item.happeningId, (entry) => upsertItem(entry, item));

/**
 * An own message is stored at once with `isSending`, then either replaced by the backend's copy or
 * marked with `hasError`; a retry flips the flags back. Confirmation may create the entry, since
 * the message exists on the backend and has to show, whereas retry and failure need a stored
 * message. A history page gets the current entry passed in so that unsent messages can be carried
 * over.
 */
export const chatsFeature = createFeature({
  name: 'chats',
  reducer: createReducer(
    initialChatsState,
    on(ChatActions.clearChatState, (): ChatsState => initialChatsState),
    on(ChatActions.chatHistoryLoading, (state, { happeningId }): ChatsState =>
      withEntry(state, happeningId, (entry) => ({ ...entry, isLoading: true })),
    ),
    on(ChatActions.upsertChat, (state, { happeningId, chatHistory }): ChatsState =>
      withEntry(state, happeningId, (entry) => entryFromHistory(happeningId, chatHistory, entry)),
    ),
    on(ChatActions.setChatLoadingError, (state, { happeningId }): ChatsState =>
      withEntry(state, happeningId, (entry) => ({ ...entry, hasLoadingError: true, isLoading: false })),
    ),
    on(ChatActions.setAvailableReactions, (state, { reactions }): ChatsState => ({
      ...state,
      availableReactions: reactions,
    })),
    on(ChatItemActions.chatItemReceived, ChatItemActions.chatItemUpdated, upsert),
    on(ChatItemActions.chatItemDeleted, (state, { happeningId, id }): ChatsState =>
      withExistingEntry(state, happeningId, (entry) => removeItem(entry, id)),
    ),
    on(ChatSendActions.sendNewMessage, (state, { message }): ChatsState =>
      upsert(state, { item: { ...message, isSending: true, hasError: false } }),
    ),
    on(ChatSendActions.retrySendingNewMessage, (state, { message }): ChatsState =>
      withExistingEntry(state, message.happeningId, (entry) =>
        changeMessage(entry, message.id, (stored) => ({ ...stored, isSending: true, hasError: false })),
      ),
    ),
    on(ChatSendActions.newMessageSent, (state, { tmpId, message }): ChatsState =>
      withEntry(state, message.happeningId, (entry) => confirmMessage(entry, tmpId, message)),
    ),
    on(ChatSendActions.sendingNewMessageFailed, (state, { tmpId, happeningId }): ChatsState =>
      withExistingEntry(state, happeningId, (entry) =>
        changeMessage(entry, tmpId, (stored) => ({ ...stored, isSending: false, hasError: true })),
      ),
    ),
    on(CommonActions.appInitialized, (state): ChatsState => {
      // The action names no happening, so each entry is gone through. A send interrupted by the
      // stop gets no answer any more and has to become a failed one that can be retried.
      const entries = Object.fromEntries(
        Object.entries(state.entries).map(([happeningId, entry]) => [
          happeningId,
          failInterruptedSends(entry),
        ]),
      );
      return { ...state, entries };
    }),
    on(PickedPictureActions.pictureRevived, (state, { key, webPath }): ChatsState => {
      // The picture is known by its key alone, so the message that holds it is looked for in all
      // entries.
      const entries = Object.fromEntries(
        Object.entries(state.entries).map(([happeningId, entry]) => [
          happeningId,
          revivePicture(entry, key, webPath),
        ]),
      );
      return { ...state, entries };
    }),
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
  // Bundles the view fields into one memoized object: a new item in some chat changes none of the
  // three inputs, so subscribers are not notified.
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
