/*
 * Checks the part of the chats state that records which chat is on screen and whether it is
 * scrolled to its end, together with the effects built on it. States are produced by running
 * actions through the real reducer, then read by selectors or handed to the effect through a mock
 * store. The mock store does not reduce anything, so a test has to reduce the triggering action
 * itself before the effect runs.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { type Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { firstValueFrom, of } from 'rxjs';

import { chatInViewAndScrolledToBottom$, clearChatInViewAfterHydration$ } from './chat-view.effects';
import { ChatActions, ChatViewActions } from './chats.actions';
import { chatsFeature, type ChatsState, initialChatsState, selectChatIsInView } from './chats.feature';

const reduce = (actions: Action[], state: ChatsState = initialChatsState) =>
  actions.reduce(chatsFeature.reducer, state);

/**
 * Gives the effect a stream of one action over a fixed state and resolves with the first action it
 * emits. If `ofType` did not let the action through, the stream would complete empty and
 * `firstValueFrom` would reject.
 */
function runViewEffect(chats: ChatsState, action: Action) {
  TestBed.configureTestingModule({
    providers: [provideMockActions(of(action)), provideMockStore({ initialState: { chats } })],
  });
  TestBed.inject(MockStore);
  return firstValueFrom(TestBed.runInInjectionContext(() => chatInViewAndScrolledToBottom$()));
}

describe('chat view state', () => {
  it('tells whether the chat of a happening is in view', () => {
    const state = { chats: reduce([ChatViewActions.chatEnteredView({ happeningId: 'h1' })]) };
    expect(selectChatIsInView('h1')(state)).toBe(true);
    expect(selectChatIsInView('h2')(state)).toBe(false);
    // Continues from the state in which h1 is in view, so the false below comes from the clearing
    // and not from an initial value.
    const left = { chats: reduce([ChatViewActions.clearChatInView()], state.chats) };
    expect(selectChatIsInView('h1')(left)).toBe(false);
  });

  it('clears the view fields with the rest of the slice', () => {
    const state = reduce([
      ChatViewActions.chatEnteredView({ happeningId: 'h1' }),
      ChatViewActions.chatScrolledToBottom({ happeningId: 'h1' }),
      ChatActions.clearChatState(),
    ]);
    expect(state).toEqual(initialChatsState);
  });

  // Each row holds the earlier actions, the last action and the expected id. The scroll flag is
  // kept per happening and outlives leaving the chat: after scrolling h1 to the bottom, clearing
  // and entering again, `scrolledToBottom.h1` is still true, so the result is h1. A chat that
  // never reported has no entry, which fails the `=== true` check and gives null.
  it.each([
    [
      'has never reported its scroll position',
      [],
      ChatViewActions.chatEnteredView({ happeningId: 'h1' }),
      null,
    ],
    [
      'is scrolled to the bottom',
      [ChatViewActions.chatEnteredView({ happeningId: 'h1' })],
      ChatViewActions.chatScrolledToBottom({ happeningId: 'h1' }),
      'h1',
    ],
    [
      'was scrolled away',
      [
        ChatViewActions.chatScrolledToBottom({ happeningId: 'h1' }),
        ChatViewActions.chatEnteredView({ happeningId: 'h1' }),
      ],
      ChatViewActions.chatScrolledAwayFromBottom({ happeningId: 'h1' }),
      null,
    ],
    [
      'was left at the bottom on an earlier visit',
      [ChatViewActions.chatScrolledToBottom({ happeningId: 'h1' }), ChatViewActions.clearChatInView()],
      ChatViewActions.chatEnteredView({ happeningId: 'h1' }),
      'h1',
    ],
    [
      'was left',
      [ChatViewActions.chatScrolledToBottom({ happeningId: 'h1' })],
      ChatViewActions.clearChatInView(),
      null,
    ],
  ])(
    'sets the chat in view and at its end when the chat %s',
    async (_case, earlier: Action[], last, expected) => {
      // NgRx runs reducers before effects see an action, so the state given to the effect already
      // includes `last`.
      const chats = reduce([...earlier, last]);
      const result = await runViewEffect(chats, last);
      expect(result).toEqual(ChatViewActions.setChatInViewAndScrolledToBottom({ happeningId: expected }));
    },
  );

  it('clears the chat in view as soon as the chat starts, whatever was saved', async () => {
    const result = await firstValueFrom(
      TestBed.runInInjectionContext(() => clearChatInViewAfterHydration$()),
    );
    expect(result).toEqual(ChatViewActions.clearChatInView());
  });
});
