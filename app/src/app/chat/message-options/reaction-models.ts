import type { UserProfile } from '../../account/user-profile';
import type { ChatMessage } from '../chat-item';
import type { Reaction } from '../reaction';

export interface ReactionButton {
  reactionType: string;
  emoji: string;
  isSelected: boolean;
}

export interface ReactionCount {
  emoji: string;
  counter: number;
  userHasReacted: boolean;
}

export interface ReactingUser {
  userProfile: UserProfile;
  emojis: string[];
}

const gaveIt = (users: readonly UserProfile[] | undefined, userId: string) =>
  users?.some((user) => user.userId === userId) ?? false;

/** One button per available reaction, in the backend's order. */
export function reactionButtons(
  message: ChatMessage,
  available: readonly Reaction[],
  currentUserId: string,
): ReactionButton[] {
  return available.map(({ name, emoji }) => ({
    reactionType: name,
    emoji,
    isSelected: gaveIt(message.reactions?.[name], currentUserId),
  }));
}

/** The reactions given to the message, in the order of the available list; reactions nobody gave are left out. */
export function reactionCounts(
  message: ChatMessage,
  available: readonly Reaction[],
  currentUserId: string,
): ReactionCount[] {
  return available.flatMap(({ name, emoji }) => {
    const users = message.reactions?.[name] ?? [];
    return users.length === 0
      ? []
      : [{ emoji, counter: users.length, userHasReacted: gaveIt(users, currentUserId) }];
  });
}

/** Each user who reacted, once, with the emojis of their reactions in the order of the message's names. */
export function reactingUsers(message: ChatMessage, available: readonly Reaction[]): ReactingUser[] {
  const emojiOf = new Map(available.map((reaction) => [reaction.name, reaction.emoji]));
  const byUser = new Map<string, ReactingUser>();
  for (const [name, users] of Object.entries(message.reactions ?? {})) {
    const emoji = emojiOf.get(name);
    for (const user of users) {
      let entry = byUser.get(user.userId);
      if (!entry) {
        entry = { userProfile: user, emojis: [] };
        byUser.set(user.userId, entry);
      }
      if (emoji !== undefined) entry.emojis.push(emoji);
    }
  }
  return [...byUser.values()];
}
