/*
 * Checks how a sorted list of chat items becomes window items: bubbles are made first, day
 * separators are put between them, and runs of one author are gathered last. Most cases go through
 * `build` with one fixed context, and the grouping cases compare a compact text outline instead of
 * whole objects. The remaining tests look at single fields, such as notification texts, reactions
 * and mentions.
 */
import type { ChatItem } from './chat-item';
import { testMessage, testNotification } from './chat-test-items';
import type { ChatWindowContext, ChatWindowItem, MessageBubbleGroup } from './chat-window';
import { toChatWindow } from './chat-window-assembly';

/**
 * Months count from zero, so this is 10 March 2026 at noon. The local-time constructor matches the
 * device-time getters used for day labels, which keeps the results the same in every time zone.
 */
const now = new Date(2026, 2, 10, 12, 0);
const context: ChatWindowContext = {
  currentUserId: 'me',
  lang: 'en',
  now,
  labels: { today: 'Today', yesterday: 'Yesterday' },
};

const at = (day: number, hour = 10) => new Date(2026, 2, day, hour, 0);
/**
 * A message bubble takes its time from `t_received`, a notification bubble from `t_sent`, so each
 * helper sets the field its separator is judged by. The default day 10 is today in this context.
 */
const message = (id: string, userId: string, day = 10, hour = 10) =>
  testMessage(id, { userId, t_received: at(day, hour) });
const notice = (id: string, day = 10, hour = 10) => testNotification(id, { t_sent: at(day, hour) });

/** One line per window item: a group as its author and bubble ids, others as their type and text. */
function outline(items: ChatWindowItem[]): string[] {
  return items.map((item) => {
    if (item.type === 'message-bubble-group') {
      const names = item.messageBubbles.map((bubble) => `${bubble.id}${bubble.showName ? '*' : ''}`);
      // A group has at least one bubble, since `collect` pushes nothing for an empty run, and its
      // bubbles share one author, so the first one names them all.
      return `${item.position} ${item.messageBubbles[0]!.userId}: ${names.join(' ')}`;
    }
    return item.type === 'date-separator' ? `day ${item.text}` : `notice ${item.text}`;
  });
}

/**
 * The window is built in the order given, without sorting, so the cases list their items oldest
 * first.
 */
const build = (items: ChatItem[]) => toChatWindow(items, 'h1', context);

describe('chat window builder', () => {
  // Separators are in place before grouping, so a new day ends a run even when the author stays
  // the same, and the next group shows the name again. Unknown items are dropped before that and
  // therefore do not split a run. For the older date, day 8 gives the day number 20260208, which
  // is neither today's 20260210 nor yesterday's 20260209, so the date is written out with only the
  // month padded.
  it.each<[string, ChatItem[], string[]]>([
    ['nothing', [], []],
    [
      'runs of one author make one group; only another user’s first bubble carries the name (*)',
      [message('a1', 'ann'), message('a2', 'ann'), message('a3', 'ann'), message('b1', 'bob')],
      ['left ann: a1* a2 a3', 'left bob: b1*'],
    ],
    [
      'the current user’s groups carry no name',
      [message('m1', 'me'), message('m2', 'me')],
      ['right me: m1 m2'],
    ],
    [
      'a notification splits one author’s run',
      [message('a1', 'ann'), notice('n1'), message('a2', 'ann')],
      ['left ann: a1*', 'notice notice n1', 'left ann: a2*'],
    ],
    [
      'one separator before the first item of a later day, none before the first item',
      [message('a1', 'ann', 3), message('a2', 'ann', 3, 11), message('a3', 'ann', 10)],
      ['left ann: a1* a2', 'day Today', 'left ann: a3*'],
    ],
    [
      'yesterday',
      [message('a1', 'ann', 1), message('a2', 'ann', 9)],
      ['left ann: a1*', 'day Yesterday', 'left ann: a2*'],
    ],
    [
      'an older date as d.MM.yyyy',
      [message('a1', 'ann', 1), notice('n1', 8)],
      ['left ann: a1*', 'day 8.03.2026', 'notice notice n1'],
    ],
    [
      'items of an unknown type are left out',
      [message('a1', 'ann'), { ...notice('x'), type: 'poll' } as unknown as ChatItem, message('a2', 'ann')],
      ['left ann: a1* a2'],
    ],
  ])('%s', (_case, items, expected) => {
    expect(outline(build(items).items)).toEqual(expected);
  });

  it('names groups and separators by stable ids', () => {
    // The first two messages are from day 9 and share an author, so their ids are joined. The
    // third is from today, which puts a separator, named after its label, in between.
    const items = build([message('a', 'ann', 9), message('b', 'ann', 9, 11), message('c', 'me')]).items;
    expect(items.map((item) => item.id)).toEqual(['a__b', 'DS_Today', 'c']);
  });

  // The first candidate that is a non-empty string wins, so an empty localized text falls through
  // to the default. Texts stored for another user or in another language are passed over.
  it.each([
    [
      'the personal text for the current user in the current language first',
      {
        localizedPersonal: { me: { de: 'Du hast', en: 'You have' }, other: { en: 'Not you' } },
        personal: { me: 'Du hast' },
        localizedDefault: { en: 'Hi' },
      },
      'You have',
    ],
    [
      'then the personal text for the current user, as older notifications hold it',
      { personal: { me: 'For you' }, localizedDefault: { en: 'Hi' }, default: 'D' },
      'For you',
    ],
    [
      'then the text in the current language',
      { personal: { other: 'Not you' }, localizedDefault: { de: 'Hallo', en: 'Hi' } },
      'Hi',
    ],
    ['then the default', { localizedDefault: { en: '' }, default: 'D' }, 'D'],
    ['else nothing', {}, ''],
  ])('shows %s in a notification', (_case, messages, text) => {
    const [item] = build([testNotification('n', { messages })]).items;
    expect(item).toMatchObject({ type: 'notification-bubble', text });
  });

  // Only the presence of a key counts: `like` with an empty list still marks the group. Both
  // messages fall into one group, and the flag is read from the second.
  it.each([
    ['has any key', { like: [] }, true],
    ['is empty', {}, false],
    ['is absent', undefined, false],
  ])('marks a group whose last message’s reaction map %s', (_case, reactions, expected) => {
    const [group] = build([
      message('a', 'ann'),
      testMessage('b', { userId: 'ann', t_received: at(10), reactions }),
    ]).items;
    expect((group as MessageBubbleGroup).lastMessageHasReactions).toBe(expected);
  });

  it('draws a bubble from its message', () => {
    const link = { url: 'https://example.org', data: {} };
    const sent = testMessage('tmp:x', { userId: 'me', links: [link], isSending: true });
    const [group] = build([sent]).items as MessageBubbleGroup[];
    expect(group!.messageBubbles[0]).toMatchObject({
      createdByCurrentUser: true,
      position: 'right',
      textContent: sent.content,
      time: sent.t_received,
      isSending: true,
      hasError: false,
      link,
      hasLinks: true,
      hasMedia: false,
      userMessage: sent,
    });
  });

  it('shows a mention under the name its member writes under in the window', () => {
    const mention = { userId: 'sam', offset: 3, length: 4 };
    // This profile is the only source of Sam's name here, as the context gives no known names.
    // Names are gathered from all the items before the first bubble is made.
    const samWrote = testMessage('s', {
      userId: 'sam',
      t_received: at(10),
      userProfile: { userId: 'sam', userName: 'Samuel' },
    });
    const mine = testMessage('m', {
      userId: 'me',
      t_received: at(10, 11),
      content: 'hi @Sam',
      mentions: [mention],
    });
    const bubbles = build([samWrote, mine]).items.flatMap((item) =>
      item.type === 'message-bubble-group' ? item.messageBubbles : [],
    );
    expect(bubbles.map((bubble) => bubble.textParts)).toEqual([
      [{ type: 'text', text: 'text of s' }],
      [
        { type: 'text', text: 'hi ' },
        { type: 'mention', userId: 'sam', text: '@Samuel' },
      ],
    ]);
  });

  it('builds equal windows from the same items', () => {
    const items = [message('a', 'ann', 9), notice('n'), message('b', 'me')];
    expect(build(items)).toEqual(build(items));
  });
});
