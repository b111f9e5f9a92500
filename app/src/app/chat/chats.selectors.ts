import { createSelector } from '@ngrx/store';

import type { ChatEntry } from './chat-entry';
import type { ChatItem } from './chat-item';
import { chatsFeature } from './chats.feature';

const NO_ITEMS: readonly ChatItem[] = [];

/** The stored chat of a happening, or undefined before anything of it was loaded or received. */
export const selectChatEntry = (happeningId: string) =>
  createSelector(chatsFeature.selectEntries, (entries): ChatEntry | undefined => entries[happeningId]);

/** The stored items of a happening's chat in arrival order; the same empty list while there is no entry. */
export const selectChatItems = (happeningId: string) =>
  createSelector(selectChatEntry(happeningId), (entry): readonly ChatItem[] => entry?.chatItems ?? NO_ITEMS);

export const selectChatIsLoading = (happeningId: string) =>
  createSelector(selectChatEntry(happeningId), (entry) => entry?.isLoading ?? false);

export const selectChatHasLoadingError = (happeningId: string) =>
  createSelector(selectChatEntry(happeningId), (entry) => entry?.hasLoadingError ?? false);

/** The cursor of the page before the stored history; undefined when nothing older exists. */
export const selectChatNextCursor = (happeningId: string) =>
  createSelector(selectChatEntry(happeningId), (entry) => entry?.nextCursor);
