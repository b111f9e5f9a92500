/*
 * Checks that `provideChat` really registers its effects, by running them against the real
 * reducers in a test store. The loader and the sender are stubs, so nothing reaches a backend. The
 * test starts from a restored state, then dispatches view, message and logout actions in turn and
 * reads the result through signals.
 */
import { TestBed } from '@angular/core/testing';
import { provideStore, Store } from '@ngrx/store';
import { EMPTY } from 'rxjs';

import { currentUserFeature } from '../account/current-user.feature';
import { CommonActions } from '../core/store/common.actions';
import { commonFeature } from '../core/store/common.feature';
import { testMessage } from './chat-test-items';
import { ChatItemActions, ChatViewActions } from './chats.actions';
import { chatsFeature, initialChatsState } from './chats.feature';
import { MessageLoader } from './message-loader.service';
import { MessageSender } from './message-sender.service';
import { provideChat } from './provide-chat';

describe('provideChat', () => {
  it('runs the chat effects and the chat view effects in the app store', () => {
    TestBed.configureTestingModule({
      providers: [
        provideStore(
          {
            chats: chatsFeature.reducer,
            common: commonFeature.reducer,
            currentUser: currentUserFeature.reducer,
          },
          // As restored: the chat last on screen before the restart.
          {
            initialState: {
              chats: { ...initialChatsState, chatInView: 'h0', chatInViewAndScrolledToBottom: 'h0' },
            },
          },
        ),
        provideChat(),
        {
          provide: MessageLoader,
          useValue: { loadOnChatOpened: () => EMPTY, acknowledgeLatestChatMessage: () => EMPTY },
        },
        { provide: MessageSender, useValue: {} },
      ],
    });
    // Creating the injector also starts the effects, so their startup work is done before the
    // first expectation.
    const store = TestBed.inject(Store);
    const atEnd = store.selectSignal(chatsFeature.selectChatInViewAndScrolledToBottom);
    const inView = store.selectSignal(chatsFeature.selectChatInView);
    const entries = store.selectSignal(chatsFeature.selectEntries);
    // Both fields were restored as 'h0'; null here means they were reset at startup, before the
    // test dispatched anything.
    expect([inView(), atEnd()]).toEqual([null, null]);

    // The chat enters the view first, then reports its scroll position, both for the same
    // happening.
    store.dispatch(ChatViewActions.chatEnteredView({ happeningId: 'h1' }));
    store.dispatch(ChatViewActions.chatScrolledToBottom({ happeningId: 'h1' }));
    expect(atEnd()).toBe('h1');

    // Dispatched before the logout, so that the empty entries are checked after chat activity and
    // not on an unused store.
    store.dispatch(ChatItemActions.chatItemReceived({ item: testMessage('m1') }));
    store.dispatch(CommonActions.logout());
    expect(entries()).toEqual({});
  });
});
