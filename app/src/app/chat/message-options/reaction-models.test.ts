/*
 * Checks the three pure functions that turn a message's reactions into buttons, counts and users.
 * The fixtures set the order of the available reactions against the order of the names in the
 * message, since the functions differ in which one they follow.
 */
import type { ChatMessage } from '../chat-item';
import { reactingUsers, reactionButtons, reactionCounts } from './reaction-models';

const available = [
  { name: 'like', emoji: '👍' },
  { name: 'love', emoji: '❤️' },
  { name: 'laugh', emoji: '😂' },
];
const ann = { userId: 'ann', userName: 'ann' };
const bea = { userId: 'bea', userName: 'bea' };

/**
 * Leaves the `reactions` key out altogether when none are given, which covers messages that carry
 * no reactions field.
 */
const message = (reactions?: ChatMessage['reactions']): ChatMessage => ({
  id: 'm1',
  type: 'message',
  happeningId: 'h1',
  userId: 'bea',
  content: 'hi',
  media: [],
  links: [],
  isPinned: false,
  isAttached: false,
  t_sent: new Date(0),
  t_received: new Date(0),
  ...(reactions ? { reactions } : {}),
});

describe('reaction models', () => {
  it('selects the buttons of the reactions the current user gave', () => {
    expect(reactionButtons(message({ love: [ann], like: [bea] }), available, 'ann')).toEqual([
      { reactionType: 'like', emoji: '👍', isSelected: false },
      { reactionType: 'love', emoji: '❤️', isSelected: true },
      { reactionType: 'laugh', emoji: '😂', isSelected: false },
    ]);
  });

  // `like` has an empty list and `wave` is not available, so only `love` with its two users
  // remains.
  it('counts given reactions in the available order, leaving out empty and unknown ones', () => {
    expect(reactionCounts(message({ love: [ann, bea], like: [], wave: [ann] }), available, 'bea')).toEqual([
      { emoji: '❤️', counter: 2, userHasReacted: true },
    ]);
    expect(reactionCounts(message(), available, 'bea')).toEqual([]);
  });

  // The message names `laugh` before `like`, so ann gets 😂 first although `like` leads the
  // available list. `wave` has no known emoji and adds nothing to bea's entry.
  it('lists a user who gave two reactions once, with both emojis in the message order', () => {
    expect(reactingUsers(message({ laugh: [ann], like: [bea, ann], wave: [bea] }), available)).toEqual([
      { userProfile: ann, emojis: ['😂', '👍'] },
      { userProfile: bea, emojis: ['👍'] },
    ]);
  });
});
