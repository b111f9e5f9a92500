// Pure on purpose: the screen rebuilds the whole window on every change of a chat, so a build is a function of
// its items and context alone, linear in the number of items, and building twice gives equal results.
import { shownName } from '../account/user-profile';
import type { ChatItem, ChatMessage, ChatNotification } from './chat-item';
import type {
  ChatWindow,
  ChatWindowContext,
  ChatWindowItem,
  DateSeparator,
  MessageBubble,
  MessageBubbleGroup,
  NotificationBubble,
  WindowModel,
} from './chat-window';
import { messageParts } from './mention-parts';

/** The window of items already sorted by `t_received`, oldest first. */
export function toChatWindow(
  items: readonly ChatItem[],
  happeningId: string,
  context: ChatWindowContext,
): ChatWindow {
  const names = knownNames(items, context.knownNames);
  const nameOf = (userId: string): string | undefined => names.get(userId);
  const models: WindowModel[] = [];
  for (const item of items) {
    const model = toWindowModel(item, context, nameOf);
    if (model) models.push(model);
  }
  return {
    items: collect(addDateSeparators(models, context), context.currentUserId),
    happeningId,
    currentUserId: context.currentUserId,
  };
}

/** The bubble of a message or a notification; undefined for an item of any other type. */
export function toWindowModel(
  item: ChatItem,
  context: Pick<ChatWindowContext, 'currentUserId' | 'lang'>,
  nameOf: (userId: string) => string | undefined = () => undefined,
): MessageBubble | NotificationBubble | undefined {
  switch ((item as { type: unknown }).type) {
    case 'message':
      return toMessageBubble(
        item as ChatMessage,
        (item as ChatMessage).userId === context.currentUserId,
        nameOf,
      );
    case 'notification':
      return toNotificationBubble(item as ChatNotification, context);
    default:
      return undefined;
  }
}

/** A message's bubble; `nameOf` gives the current names of the members its mentions name. */
export function toMessageBubble(
  message: ChatMessage,
  createdByCurrentUser: boolean,
  nameOf: (userId: string) => string | undefined = () => undefined,
): MessageBubble {
  const links = message.links ?? [];
  const media = message.media ?? [];
  const bubble: MessageBubble = {
    type: 'message-bubble',
    id: message.id,
    createdByCurrentUser,
    position: createdByCurrentUser ? 'right' : 'left',
    showName: false,
    userId: message.userId,
    happeningId: message.happeningId,
    textContent: message.content,
    textParts: messageParts(message.content, message.mentions ?? [], nameOf),
    time: message.t_received,
    isSending: message.isSending ?? false,
    hasError: message.hasError ?? false,
    media,
    hasLinks: links.length > 0,
    hasMedia: media.length > 0,
    isPinned: message.isPinned,
    userMessage: message,
  };
  if (message.userProfile) {
    bubble.userProfile = message.userProfile;
    const name = shownName(message.userProfile);
    if (name) bubble.userName = name;
    if (message.userProfile.isGuest) bubble.isGuest = true;
  }
  if (links.length > 0) bubble.link = links[0];
  return bubble;
}

/** The names of the given members and of the items' authors, the authors' own profiles counting last. */
function knownNames(
  items: readonly ChatItem[],
  given: Readonly<Record<string, string>> = {},
): Map<string, string> {
  const names = new Map(Object.entries(given));
  for (const item of items) {
    if (item.type !== 'message' || !item.userProfile) continue;
    const name = shownName(item.userProfile);
    if (name) names.set(item.userId, name);
  }
  return names;
}

function toNotificationBubble(
  notification: ChatNotification,
  { currentUserId, lang }: Pick<ChatWindowContext, 'currentUserId' | 'lang'>,
): NotificationBubble {
  const texts = notification.messages ?? {};
  const text =
    [
      texts.localizedPersonal?.[currentUserId]?.[lang],
      texts.personal?.[currentUserId],
      texts.localizedDefault?.[lang],
      texts.default,
    ].find((candidate) => typeof candidate === 'string' && candidate !== '') ?? '';
  return { type: 'notification-bubble', id: notification.id, time: notification.t_sent, text };
}

/** Puts a day label between two neighbours on different days (device time); never before the first. */
export function addDateSeparators(models: readonly WindowModel[], context: ChatWindowContext): WindowModel[] {
  const result: WindowModel[] = [];
  let previousDay: number | undefined;
  for (const model of models) {
    if (model.type === 'date-separator') {
      result.push(model);
      continue;
    }
    const day = dayNumber(model.time);
    if (previousDay !== undefined && day !== previousDay)
      result.push(createDateSeparator(model.time, context));
    previousDay = day;
    result.push(model);
  }
  return result;
}

/** "Today", "Yesterday", or the date as "d.MM.yyyy". */
export function createDateSeparator(date: Date, { now, labels }: ChatWindowContext): DateSeparator {
  const day = dayNumber(date);
  const today = dayNumber(now);
  const yesterday = dayNumber(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
  let text: string;
  if (day === today) text = labels.today;
  else if (day === yesterday) text = labels.yesterday;
  else text = `${date.getDate()}.${String(date.getMonth() + 1).padStart(2, '0')}.${date.getFullYear()}`;
  return { type: 'date-separator', id: `DS_${text}`, text };
}

/** Gathers each run of one author's bubbles into a group; separators and notifications end a run. */
export function collect(models: readonly WindowModel[], currentUserId: string): ChatWindowItem[] {
  const result: ChatWindowItem[] = [];
  let group: MessageBubble[] = [];
  const close = () => {
    if (group.length > 0) result.push(toGroup(group, currentUserId));
    group = [];
  };
  for (const model of models) {
    if (model.type === 'message-bubble') {
      if (group.length > 0 && group[group.length - 1]!.userId !== model.userId) close();
      group.push(model);
    } else {
      close();
      result.push(model);
    }
  }
  close();
  return result;
}

function toGroup(bubbles: MessageBubble[], currentUserId: string): MessageBubbleGroup {
  const first = bubbles[0]!;
  const last = bubbles[bubbles.length - 1]!;
  const isCurrentUser = last.userId === currentUserId;
  // A copy, so that the bubbles given stay as they were.
  const messageBubbles = isCurrentUser ? bubbles : [{ ...first, showName: true }, ...bubbles.slice(1)];
  const group: MessageBubbleGroup = {
    type: 'message-bubble-group',
    id: bubbles.map((bubble) => bubble.id).join('__'),
    messageBubbles,
    isCurrentUser,
    position: isCurrentUser ? 'right' : 'left',
    lastMessageHasReactions: Object.keys(last.userMessage.reactions ?? {}).length > 0,
  };
  if (first.userProfile) group.userProfile = first.userProfile;
  return group;
}

/** A number per calendar day in device time, equal for two dates on the same day. */
function dayNumber(date: Date): number {
  return date.getFullYear() * 10000 + date.getMonth() * 100 + date.getDate();
}

/** A copy of the items in the order the window is built in: by `t_received`, oldest first (stable). */
export function sortedByReceived(items: readonly ChatItem[]): ChatItem[] {
  return [...items].sort((a, b) => a.t_received.getTime() - b.t_received.getTime());
}
