/*
 * Runs lists of actions through the chats reducer and checks the resulting entries. Small helpers
 * build the actions, nearly all for happening h1, and the entry is read through one function that
 * also verifies that ids and items agree. The cases follow an item through arrival, update and
 * deletion, an own message through sending, failure, retry and confirmation, and the history
 * through loading. Where an action must have no effect, the test compares the state by identity
 * rather than by content.
 */
import type { Action } from '@ngrx/store';

import { CommonActions } from '../core/store/common.actions';
import { PickedPictureActions } from '../editor/capture/picked-pictures.actions';
import type { ChatEntry } from './chat-entry';
import type { ChatItem, ChatMessage } from './chat-item';
import { testMessage, testNotification, testPicture } from './chat-test-items';
import { ChatActions, ChatItemActions, ChatSendActions } from './chats.actions';
import { chatsFeature, type ChatsState, initialChatsState } from './chats.feature';
import { selectChatItems } from './chats.selectors';

/**
 * Folds the actions over the state in order. Passing an earlier result as `state` continues from
 * it and lets a test compare before and after.
 */
const reduce = (actions: Action[], state: ChatsState = initialChatsState) =>
  actions.reduce(chatsFeature.reducer, state);

const received = (item: ChatItem) => ChatItemActions.chatItemReceived({ item });
/**
 * Without a cursor argument `nextCursor` is undefined, which `toEqual` treats like a missing
 * property.
 */
const loaded = (messages: ChatItem[], nextCursor?: string) =>
  ChatActions.upsertChat({ happeningId: 'h1', chatHistory: { messages, nextCursor } });
const sending = (message: ChatMessage) => ChatSendActions.sendNewMessage({ message });
const failed = (tmpId: string) => ChatSendActions.sendingNewMessageFailed({ tmpId, happeningId: 'h1' });

/** The entry of h1, checked for what must always hold: the ids are those of the items, each at most once. */
function entryOf(state: ChatsState): ChatEntry {
  // The tests that use this expect h1 to exist; without its entry the next line throws and the
  // test fails.
  const entry = state.entries['h1']!;
  expect(entry.chatItemIds).toEqual(entry.chatItems.map((item) => item.id));
  expect(new Set(entry.chatItemIds).size).toBe(entry.chatItemIds.length);
  return entry;
}

/**
 * Goes through `entryOf`, so each check of the order also checks the agreement of ids and items.
 */
const ids = (state: ChatsState) => entryOf(state).chatItemIds;

describe('chats slice', () => {
  // The rows compare ids alone, which shows order and count. That the content of a repeated item
  // is really replaced is checked in the test after the table.
  it.each<[string, Action[], string[]]>([
    ['appends a new item', [received(testMessage('a')), received(testMessage('b'))], ['a', 'b']],
    [
      'replaces an item with a stored id in place',
      [
        received(testMessage('a')),
        received(testMessage('b')),
        received(testMessage('a', { content: 'new' })),
      ],
      ['a', 'b'],
    ],
    [
      'upserts updates like received items',
      [
        received(testMessage('a')),
        ChatItemActions.chatItemUpdated({ item: testMessage('a', { isPinned: true }) }),
      ],
      ['a'],
    ],
    ['keeps both kinds of item', [received(testNotification('n')), received(testMessage('a'))], ['n', 'a']],
    [
      'removes a deleted item',
      [
        received(testMessage('a')),
        received(testMessage('b')),
        ChatItemActions.chatItemDeleted({ happeningId: 'h1', id: 'a' }),
      ],
      ['b'],
    ],
    [
      'ignores the deletion of an id it does not hold',
      [received(testMessage('a')), ChatItemActions.chatItemDeleted({ happeningId: 'h1', id: 'x' })],
      ['a'],
    ],
  ])('%s', (_case, actions, expected) => {
    expect(ids(reduce(actions))).toEqual(expected);
  });

  it('keeps the newest version of an item that arrives again', () => {
    const state = reduce([received(testMessage('a')), received(testMessage('a', { content: 'edited' }))]);
    // The second arrival wins as a whole, and the list still has a single item.
    expect(entryOf(state).chatItems).toEqual([testMessage('a', { content: 'edited' })]);
  });

  it('creates the entry of a happening the first item arrives for', () => {
    const state = reduce([received(testMessage('a', { happeningId: 'h2' }))]);
    // The happening is taken from the item itself, and the new entry counts as neither loading nor
    // failed.
    expect(state.entries['h2']).toEqual({
      happeningId: 'h2',
      chatItems: [testMessage('a', { happeningId: 'h2' })],
      chatItemIds: ['a'],
      hasLoadingError: false,
      isLoading: false,
    });
  });

  it('changes nothing for a deletion in a happening without entry', () => {
    const state = reduce([received(testMessage('a'))]);
    // `toBe` demands the very same state object: no empty entry for h2 may appear, and selectors
    // see no change.
    expect(reduce([ChatItemActions.chatItemDeleted({ happeningId: 'h2', id: 'a' })], state)).toBe(state);
  });

  describe('own messages', () => {
    // The two stand for the same message before and after the backend has it, under different ids.
    // The profile exists just on the confirmed one, which makes it visible whose copy the state
    // holds.
    const tmp = testMessage('tmp:abc', { content: 'mine' });
    const confirmed = testMessage('m9', { content: 'mine', userProfile: { userId: 'u1' } as never });

    it('shows a new message at once as sending', () => {
      const entry = entryOf(reduce([sending(tmp)]));
      // The message itself carries no flags here; the reducer adds them.
      expect(entry.chatItems).toEqual([{ ...tmp, isSending: true, hasError: false }]);
    });

    it.each<[string, Action[], string[]]>([
      [
        'keeps the place of the message',
        [received(testMessage('a')), sending(tmp), received(testMessage('b'))],
        ['a', 'm9', 'b'],
      ],
      [
        'adds the confirmed message when the temporary one is gone',
        [received(testMessage('a'))],
        ['a', 'm9'],
      ],
      [
        'holds the message once when the socket delivered it first',
        [sending(tmp), received(testMessage('b')), received(confirmed)],
        ['m9', 'b'],
      ],
    ])('puts the confirmed message in place of the temporary one: %s', (_case, before, expected) => {
      // The confirmation comes after the actions of the row. In the last row the list is tmp:abc,
      // b, m9 before it; m9 then takes the place of tmp:abc and its later copy goes, which gives
      // m9, b.
      const state = reduce([
        ...before,
        ChatSendActions.newMessageSent({ tmpId: tmp.id, message: confirmed }),
      ]);
      expect(ids(state)).toEqual(expected);
      // The backend's copy replaces the temporary message entirely, so no sending flag may be left
      // over.
      expect(entryOf(state).chatItems.find((item) => item.id === 'm9')).toEqual(confirmed);
    });

    it('marks a failed send and keeps its id, text and picture for the retry', () => {
      const picture = { source: 'userGallery' as const, webPath: 'blob:x', formatExtension: 'png' };
      const withPicture = { ...tmp, capturedImage: picture };
      const state = reduce([sending(withPicture), failed(tmp.id)]);
      expect(entryOf(state).chatItems).toEqual([{ ...withPicture, isSending: false, hasError: true }]);

      // The retry flips the two flags on the stored message, which keeps its id and its place.
      const retried = reduce([ChatSendActions.retrySendingNewMessage({ message: withPicture })], state);
      expect(entryOf(retried).chatItems).toEqual([{ ...withPicture, isSending: true, hasError: false }]);
    });

    it('ignores the failure of a message it does not hold', () => {
      const state = reduce([received(testMessage('a'))]);
      // A failure can arrive after its message has gone. It must not bring the message back or
      // touch the state.
      expect(reduce([failed('tmp:gone')], state)).toBe(state);
    });

    it('keeps failed and still-sending messages through a history load', () => {
      const other = testMessage('tmp:def', { content: 'second' });
      const state = reduce([
        received(testMessage('old')),
        sending(tmp),
        failed(tmp.id),
        sending(other),
        loaded([testMessage('a'), testMessage('b')], 'c1'),
      ]);
      // "old" is neither on the page nor unsent, so it goes. The unsent messages follow the page
      // in the order they were written.
      expect(ids(state)).toEqual(['a', 'b', 'tmp:abc', 'tmp:def']);
      // The load must not change the flags: the failed one can still be retried, and the other
      // still waits for its answer.
      expect(entryOf(state).chatItems.slice(2)).toEqual([
        { ...tmp, isSending: false, hasError: true },
        { ...other, isSending: true, hasError: false },
      ]);
    });

    it('fails a send that was still running when the client stopped, so it can be sent again', () => {
      // No answer can arrive any more for a request from before the start, so the message would
      // otherwise show as sending for good.
      const state = reduce([sending(tmp), CommonActions.appInitialized({ isFirstStart: false })]);
      expect(entryOf(state).chatItems).toEqual([{ ...tmp, isSending: false, hasError: true }]);
    });
  });

  describe('history', () => {
    it('replaces the items by the newest page and ends the loading', () => {
      // "x" arrives during the load but is an ordinary item missing from the page, so it does not
      // survive the replacement.
      const state = reduce([
        ChatActions.chatHistoryLoading({ happeningId: 'h1' }),
        received(testMessage('x')),
        loaded([testMessage('a'), testNotification('n')], 'c1'),
      ]);
      expect(entryOf(state)).toEqual({
        happeningId: 'h1',
        chatItems: [testMessage('a'), testNotification('n')],
        chatItemIds: ['a', 'n'],
        nextCursor: 'c1',
        hasLoadingError: false,
        isLoading: false,
      });
    });

    it('stores an empty page as an empty chat with its cursor', () => {
      expect(entryOf(reduce([loaded([], 'c1')]))).toMatchObject({ chatItems: [], nextCursor: 'c1' });
    });

    it('holds an id that a page repeats once', () => {
      // A repeated id would also break the uniqueness check in `entryOf`.
      expect(ids(reduce([loaded([testMessage('a'), testMessage('a')])]))).toEqual(['a']);
    });

    it('marks a failed load, and a later load clears the mark', () => {
      const failedLoad = reduce([
        ChatActions.chatHistoryLoading({ happeningId: 'h1' }),
        ChatActions.setChatLoadingError({ happeningId: 'h1', hasLoadingError: true }),
      ]);
      // The failure ends the loading too, so the two flags do not stay set together.
      expect(entryOf(failedLoad)).toMatchObject({ isLoading: false, hasLoadingError: true });
      expect(entryOf(reduce([loaded([])], failedLoad)).hasLoadingError).toBe(false);
    });
  });

  it('gives the same empty list for a happening without entry', () => {
    // The selectors read from the root state, where the slice sits under its feature name.
    const state = { chats: initialChatsState };
    expect(selectChatItems('h1')(state)).toEqual([]);
    // A shared list keeps the result identical between calls; a new empty array each time would
    // look like a change to whatever compares by reference.
    expect(selectChatItems('h1')(state)).toBe(selectChatItems('h2')(state));
  });

  it('forgets entries, view fields and reactions when cleared', () => {
    const state = reduce([
      received(testMessage('a')),
      ChatActions.setAvailableReactions({ reactions: [{ name: 'like', emoji: '👍' }] }),
      ChatActions.clearChatState(),
    ]);
    // The reactions go as well, not just the entries.
    expect(state).toEqual(initialChatsState);
  });

  it('shows and sends an unsent picture from its new address after a restart, leaving other messages as they are', () => {
    // A blob address stops working with the page that created it, so a stored one is useless after
    // a restart.
    const dead = 'blob:http://127.0.0.1/dead';
    const unsent = testMessage('tmp:a', {
      media: [{ ...testPicture(), url: dead }],
      capturedImage: { source: 'camera', webPath: dead, formatExtension: 'jpeg', pictureKey: 'k1' },
      hasError: true,
    });
    // Has the same dead address as the first message but another picture key, which proves that
    // the key decides and not the address.
    const other = testMessage('tmp:b', {
      capturedImage: { source: 'camera', webPath: dead, formatExtension: 'jpeg', pictureKey: 'k2' },
    });
    const state = reduce([
      received(unsent),
      received(other),
      received(testMessage('m1')),
      PickedPictureActions.pictureRevived({ key: 'k1', webPath: 'blob:http://127.0.0.1/new' }),
    ]);
    const [revived, ...rest] = entryOf(state).chatItems;
    // The address changes in both places, the shown media and the picture to be sent, while the
    // error mark stays so that the message can be retried.
    expect(revived).toEqual({
      ...unsent,
      media: [{ ...testPicture(), url: 'blob:http://127.0.0.1/new' }],
      capturedImage: { ...unsent.capturedImage, webPath: 'blob:http://127.0.0.1/new' },
    });
    expect(rest).toEqual([other, testMessage('m1')]);
  });
});
