/*
 * Feeds actions by hand into the functional chat effects and checks which loader and sender calls
 * and which result actions come out. A shared setup builds the action stream, mocked services and
 * a mocked store, then hands out a runner that subscribes an effect and collects what it emits.
 * Effects must be running before an action is pushed, because the stream is a plain Subject that
 * replays nothing. Requests stay open as Subjects, so a test decides when and in which order they
 * answer. The reactions test at the end builds its own module, since it depends on changing store
 * state.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import type { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { type Observable, of, Subject, throwError } from 'rxjs';

import { currentUserFeature } from '../account/current-user.feature';
import { CommonActions } from '../core/store/common.actions';
import { HappeningActions } from '../happenings/model/happenings.actions';
import * as effects from './chat.effects';
import type { ChatItem, ChatMessage } from './chat-item';
import { testMessage, testNotification } from './chat-test-items';
import { ChatActions, ChatItemActions, ChatSendActions, ChatViewActions } from './chats.actions';
import { chatsFeature } from './chats.feature';
import { MessageLoader } from './message-loader.service';
import { MessageSender } from './message-sender.service';

/**
 * By default no chat is at its end, and an acknowledgement answers synchronously with the id it
 * was given, so results can be checked right after the action. Tests override either one.
 */
function setUp({
  chatAtEnd = null as string | null,
  acknowledge = (id: string): Observable<string> => of(id),
} = {}) {
  const actions = new Subject<Action>();
  // Open answers in the order of the send calls: `answers[0]` belongs to the first message sent,
  // whichever effect sent it.
  const answers: Subject<ChatMessage>[] = [];
  const sender = {
    sendMessage: vi.fn(() => {
      // A fresh Subject per call keeps the requests independent, so one can fail while another
      // succeeds.
      const answer = new Subject<ChatMessage>();
      answers.push(answer);
      return answer;
    }),
  };
  // Open loads by happening id. Reconnect loads have no happening, so they are keyed by their call
  // number.
  const loads: Record<string, Subject<boolean>> = {};
  // The mock records a call before it runs the function, so the first reconnect already sees a
  // length of 1 and is stored as "reconnect 1".
  const loader = {
    acknowledgeLatestChatMessage: vi.fn(acknowledge),
    loadOnChatOpened: vi.fn((happeningId: string) => (loads[happeningId] = new Subject<boolean>())),
    loadAfterReconnect: vi.fn(
      () => (loads[`reconnect ${loader.loadAfterReconnect.mock.calls.length}`] = new Subject<boolean>()),
    ),
  };
  TestBed.configureTestingModule({
    providers: [
      provideMockActions(actions),
      provideMockStore({
        selectors: [
          { selector: currentUserFeature.selectUserId, value: 'me' },
          { selector: chatsFeature.selectChatInViewAndScrolledToBottom, value: chatAtEnd },
        ],
      }),
      { provide: MessageSender, useValue: sender },
      { provide: MessageLoader, useValue: loader },
    ],
  });
  const results: unknown[] = [];
  // Calling the effect without arguments makes its default parameters run `inject`, which works
  // only inside an injection context. Results of several effects land in the same list, in the
  // order they are emitted.
  const run = (effect: () => Observable<unknown>) =>
    TestBed.runInInjectionContext(effect).subscribe((result) => results.push(result));
  return { actions, answers, sender, loader, loads, results, run };
}

describe('chat effects', () => {
  describe('sending', () => {
    const first = testMessage('tmp:one', { userId: 'me' });
    const second = testMessage('tmp:two', { userId: 'me' });

    it('sends every message once, also while another send runs, and confirms each with its answer', () => {
      const { actions, answers, sender, results, run } = setUp();
      run(effects.sendNewMessage$);
      run(effects.retrySendingNewMessage$);
      actions.next(ChatSendActions.sendNewMessage({ message: first }));
      actions.next(ChatSendActions.retrySendingNewMessage({ message: second }));
      expect(sender.sendMessage.mock.calls).toEqual([[first], [second]]);

      const confirmedSecond = testMessage('m2');
      // The answers come in reverse: the second message is confirmed while the first is still
      // open, then the first fails. The results follow the answers, and the `tmpId` ties each one
      // to its message.
      answers[1]!.next(confirmedSecond);
      answers[0]!.error(new Error('offline'));
      expect(results).toEqual([
        ChatSendActions.newMessageSent({ tmpId: 'tmp:two', message: confirmedSecond }),
        ChatSendActions.sendingNewMessageFailed({ tmpId: 'tmp:one', happeningId: 'h1' }),
      ]);
    });
  });

  it('loads the history when a chat enters view or is reloaded, the newer load abandoning the older', () => {
    const { actions, loader, loads, run } = setUp();
    run(effects.loadHistoryAfterChatEnteredView$);
    actions.next(ChatViewActions.chatEnteredView({ happeningId: 'h1' }));
    actions.next(ChatActions.reloadChat({ happeningId: 'h2' }));
    expect(loader.loadOnChatOpened.mock.calls).toEqual([['h1'], ['h2']]);
    // `observed` tells whether a Subject still has a subscriber. The load of h2 must have
    // unsubscribed the one of h1, although they concern different happenings.
    expect([loads['h1']!.observed, loads['h2']!.observed]).toEqual([false, true]);
  });

  it('reloads the chat on screen at every connect of the socket, the newer load abandoning the older', () => {
    const { actions, loads, run } = setUp();
    run(effects.loadChatMessagesAfterDisconnect$);
    actions.next(CommonActions.socketConnected());
    actions.next(CommonActions.socketConnected());
    // Two connects in a row leave the first reload without a subscriber and the second one
    // running.
    expect([loads['reconnect 1']!.observed, loads['reconnect 2']!.observed]).toEqual([false, true]);
  });

  describe('news mark', () => {
    // The current user is "me" in the mocked store, so the second row differs from the first just
    // in its author. The notification is stopped by its type.
    it.each<[string, ChatItem, Action[]]>([
      [
        'a message of another user',
        testMessage('m1', { userId: 'ann' }),
        [HappeningActions.setHasNews({ happeningId: 'h1', value: true })],
      ],
      ['a message of the current user', testMessage('m1', { userId: 'me' }), []],
      ['a notification', testNotification('n1'), []],
    ])('marks the happening for %s', (_case, item, expected) => {
      const { actions, results, run } = setUp();
      run(effects.setHasNewsOnIncomingMessage$);
      actions.next(ChatItemActions.chatItemReceived({ item }));
      expect(results).toEqual(expected);
    });

    // The items all belong to h1. The second column is the chat at its end, so "h2" and null both
    // have to stop the acknowledgement.
    it.each<[string, string | null, ChatItem, boolean]>([
      ['a notification in the chat on screen at its end', 'h1', testNotification('n1'), true],
      ['a message in the chat on screen at its end', 'h1', testMessage('m1', { userId: 'ann' }), true],
      ['an item of another chat', 'h2', testMessage('m1', { userId: 'ann' }), false],
      ['an item while no chat is at its end', null, testMessage('m1', { userId: 'ann' }), false],
    ])('acknowledges %s', (_case, chatAtEnd, item, acknowledges) => {
      const { actions, loader, results, run } = setUp({ chatAtEnd });
      run(effects.acknowledgeLatestChatMessageOnNewlyIncomingChatMessage$);
      actions.next(ChatItemActions.chatItemReceived({ item }));
      // Checking the call count as well as the results separates a request that was never made
      // from one that gave no action.
      expect(loader.acknowledgeLatestChatMessage).toHaveBeenCalledTimes(acknowledges ? 1 : 0);
      expect(results).toEqual(
        acknowledges ? [HappeningActions.setHasNews({ happeningId: 'h1', value: false })] : [],
      );
    });

    it('lets an acknowledgement on its way arrive after the chat left view; a newer chat replaces it', () => {
      // Keeps the acknowledgements open by happening id, so the chat can leave view before the
      // answer arrives.
      const answers: Record<string, Subject<string>> = {};
      const { actions, results, run } = setUp({
        acknowledge: (id) => (answers[id] = new Subject<string>()),
      });
      run(effects.acknowledgeLatestChatMessageOnChatEnteredView$);
      const atEnd = (happeningId: string | null) =>
        actions.next(ChatViewActions.setChatInViewAndScrolledToBottom({ happeningId }));
      atEnd('h1');
      // Null must be dropped before the effect switches. If it reached the switch, the request for
      // h1 would be cancelled and its answer below would produce nothing.
      atEnd(null);
      answers['h1']!.next('h1');
      atEnd('h2');
      atEnd('h3');
      // h2 never answered before h3 came, so it was abandoned, and h1 remains the sole happening
      // whose mark was cleared.
      expect([answers['h2']!.observed, answers['h3']!.observed]).toEqual([false, true]);
      expect(results).toEqual([HappeningActions.setHasNews({ happeningId: 'h1', value: false })]);
    });

    it('keeps the mark when the acknowledgement fails', () => {
      const { actions, results, run } = setUp({
        chatAtEnd: 'h1',
        // Fails at subscription. The effect has to swallow the error itself: neither an action nor
        // an error may reach the subscriber.
        acknowledge: () => throwError(() => new Error('offline')),
      });
      run(effects.acknowledgeLatestChatMessageOnNewlyIncomingChatMessage$);
      actions.next(ChatItemActions.chatItemReceived({ item: testNotification('n1') }));
      expect(results).toEqual([]);
    });
  });
});

describe('reactions on offer', () => {
  it('are loaded once per run, when the app is initialized and a signed-up user is there', () => {
    const reactions = [{ name: 'like', emoji: '👍' }];
    const loadAvailableMessageReactions = vi.fn(() => of(reactions));
    // Here the store starts from real state slices instead of overridden selectors, because the
    // test moves through several states.
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({ initialState: { common: { initialized: false }, currentUser: { user: null } } }),
        { provide: MessageLoader, useValue: { loadAvailableMessageReactions } },
      ],
    });
    const store = TestBed.inject(MockStore);
    const results: unknown[] = [];
    TestBed.runInInjectionContext(effects.loadSelectors$).subscribe((action) => results.push(action));
    // Differs from the user in the first state change below by the `default` claim alone.
    const signedUp = { user: { id: 'me', claims: { default: true } } };

    store.setState({ common: { initialized: true }, currentUser: { user: { id: 'me', claims: {} } } });
    store.setState({ common: { initialized: true }, currentUser: signedUp });
    // A new user slice object with the same content must not start a second load.
    store.setState({ common: { initialized: true }, currentUser: { ...signedUp } });
    expect(loadAvailableMessageReactions).toHaveBeenCalledTimes(1);
    expect(results).toEqual([ChatActions.setAvailableReactions({ reactions })]);
  });
});
