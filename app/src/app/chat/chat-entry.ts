import { isKeptUnder } from '../editor/capture/picked-picture-revival';
import { type ChatHistory, type ChatItem, type ChatMessage, isTemporaryId } from './chat-item';

/** One happening's chat: the newest history page plus everything received, sent or updated since. */
export interface ChatEntry {
  happeningId: string;
  /** In arrival order; screens sort by `t_received`. */
  chatItems: ChatItem[];
  /** The ids of `chatItems` in the same order, each at most once. */
  chatItemIds: string[];
  nextCursor?: string;
  hasLoadingError: boolean;
  isLoading: boolean;
}

export function emptyChatEntry(happeningId: string): ChatEntry {
  return { happeningId, chatItems: [], chatItemIds: [], hasLoadingError: false, isLoading: false };
}

/** Replaces the item with the same id in place, or appends it. */
export function upsertItem(entry: ChatEntry, item: ChatItem): ChatEntry {
  const index = entry.chatItemIds.indexOf(item.id);
  if (index < 0) {
    return { ...entry, chatItems: [...entry.chatItems, item], chatItemIds: [...entry.chatItemIds, item.id] };
  }
  const chatItems = [...entry.chatItems];
  chatItems[index] = item;
  return { ...entry, chatItems };
}

export function removeItem(entry: ChatEntry, id: string): ChatEntry {
  const index = entry.chatItemIds.indexOf(id);
  if (index < 0) return entry;
  return {
    ...entry,
    chatItems: entry.chatItems.filter((_, at) => at !== index),
    chatItemIds: entry.chatItemIds.filter((_, at) => at !== index),
  };
}

/**
 * Puts the backend's copy in the place of the temporary message. The socket may have delivered that copy before
 * the answer to the send: then the earlier copy goes, so the id is held once.
 */
export function confirmMessage(entry: ChatEntry, tmpId: string, message: ChatMessage): ChatEntry {
  const index = entry.chatItemIds.indexOf(tmpId);
  if (index < 0) return upsertItem(entry, message);
  const chatItems = [...entry.chatItems];
  const chatItemIds = [...entry.chatItemIds];
  chatItems[index] = message;
  chatItemIds[index] = message.id;
  const earlier = entry.chatItemIds.indexOf(message.id);
  if (earlier >= 0) {
    chatItems.splice(earlier, 1);
    chatItemIds.splice(earlier, 1);
  }
  return { ...entry, chatItems, chatItemIds };
}

/** Changes the stored message with this id; anything else stays as it is. */
export function changeMessage(
  entry: ChatEntry,
  id: string,
  change: (message: ChatMessage) => ChatMessage,
): ChatEntry {
  const index = entry.chatItemIds.indexOf(id);
  const item = entry.chatItems[index];
  if (item?.type !== 'message') return entry;
  const chatItems = [...entry.chatItems];
  chatItems[index] = change(item);
  return { ...entry, chatItems };
}

/**
 * The entry of a freshly loaded newest page. The user's own messages that the backend has not confirmed yet
 * (still sending, or failed and waiting for a retry) are only held here, so they stay after the page.
 */
export function entryFromHistory(
  happeningId: string,
  history: ChatHistory,
  previous: ChatEntry | undefined,
): ChatEntry {
  const chatItems: ChatItem[] = [];
  const chatItemIds: string[] = [];
  const held = new Set<string>();
  const add = (item: ChatItem) => {
    if (held.has(item.id)) return;
    held.add(item.id);
    chatItems.push(item);
    chatItemIds.push(item.id);
  };
  history.messages.forEach(add);
  previous?.chatItems.filter((item) => isTemporaryId(item.id)).forEach(add);
  const entry: ChatEntry = { happeningId, chatItems, chatItemIds, hasLoadingError: false, isLoading: false };
  if (history.nextCursor !== undefined) entry.nextCursor = history.nextCursor;
  return entry;
}

/** A send that was still running when the client stopped has no answer coming: it counts as failed. */
export function failInterruptedSends(entry: ChatEntry): ChatEntry {
  if (!entry.chatItems.some((item) => item.type === 'message' && item.isSending)) return entry;
  return {
    ...entry,
    chatItems: entry.chatItems.map((item) =>
      item.type === 'message' && item.isSending ? { ...item, isSending: false, hasError: true } : item,
    ),
  };
}

/** The unsent messages whose kept picture is under the key show and send it from its new address. */
export function revivePicture(entry: ChatEntry, key: string, webPath: string): ChatEntry {
  let revived = false;
  const chatItems = entry.chatItems.map((item) => {
    if (item.type !== 'message' || !isKeptUnder(item.capturedImage, key)) return item;
    revived = true;
    const kept = item.capturedImage;
    const media = item.media.map((shown) =>
      shown.url === kept.webPath ? { ...shown, url: webPath } : shown,
    );
    return { ...item, media, capturedImage: { ...kept, webPath } };
  });
  return revived ? { ...entry, chatItems } : entry;
}
