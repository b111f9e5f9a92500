/*
 * Binds the navigation's `NAV_STATE` token to the store, so the navigation can ask about user,
 * chat and membership without knowing the features behind them. Reads go through signals and are
 * current at each call; the one write is a dispatched action.
 */
import { inject, type Provider } from '@angular/core';
import { Store } from '@ngrx/store';

import { currentUserFeature } from './account/current-user.feature';
import { ChatViewActions } from './chat/chats.actions';
import { chatsFeature } from './chat/chats.feature';
import { NAV_STATE, type NavState } from './core/navigation/nav-state';
import { happeningsFeature } from './happenings/model/happenings.feature';

/** The navigation's view of the current user, the happenings and the chat on screen, read from the store. */
export function provideNavState(): Provider {
  return {
    provide: NAV_STATE,
    useFactory: (): NavState => {
      const store = inject(Store);
      const currentUserId = store.selectSignal(currentUserFeature.selectUserId);
      const chatInView = store.selectSignal(chatsFeature.selectChatInView);
      const happenings = store.selectSignal(happeningsFeature.selectById);
      return {
        currentUserId: () => currentUserId(),
        chatInView: () => chatInView(),
        // A happening that is not in the store counts as one the user is not a member of.
        currentUserIsMemberOf: (happeningId) => happenings()[happeningId]?.currentUserIsMember ?? false,
        chatEntered: (happeningId) => store.dispatch(ChatViewActions.chatEnteredView({ happeningId })),
      };
    },
  };
}
