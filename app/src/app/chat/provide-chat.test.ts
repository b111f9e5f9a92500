import { TestBed } from '@angular/core/testing';
import { provideStore, Store } from '@ngrx/store';

import { CommonActions } from '../core/store/common.actions';
import { ChatViewActions } from './chats.actions';
import { chatsFeature } from './chats.feature';
import { provideChat } from './provide-chat';

describe('provideChat', () => {
  it('runs the chat view effects in the app store', () => {
    TestBed.configureTestingModule({
      providers: [provideStore({ chats: chatsFeature.reducer }), provideChat()],
    });
    const store = TestBed.inject(Store);
    const atEnd = store.selectSignal(chatsFeature.selectChatInViewAndScrolledToBottom);
    const inView = store.selectSignal(chatsFeature.selectChatInView);

    store.dispatch(ChatViewActions.chatEnteredView({ happeningId: 'h1' }));
    store.dispatch(ChatViewActions.chatScrolledToBottom({ happeningId: 'h1' }));
    expect(atEnd()).toBe('h1');
    store.dispatch(CommonActions.appInitialized({ isFirstStart: false }));
    expect([inView(), atEnd()]).toEqual([null, null]);
  });
});
