import type { Reaction } from './chat.schemas.ts';

/** The reactions members can give, in the order the client shows them; a name is the key of `reactions`. */
export const chatReactions: readonly Reaction[] = Object.freeze([
  { name: 'thumbsUp', emoji: '👍' },
  { name: 'heart', emoji: '❤️' },
  { name: 'laugh', emoji: '😂' },
  { name: 'surprised', emoji: '😮' },
  { name: 'sad', emoji: '😢' },
  { name: 'party', emoji: '🎉' },
]);

export const isChatReaction = (name: string): boolean => chatReactions.some((r) => r.name === name);
