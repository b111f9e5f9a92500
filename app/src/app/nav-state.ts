import { inject, type Provider } from '@angular/core';
import { createFeatureSelector, createSelector, Store } from '@ngrx/store';

import { currentUserFeature } from './account/current-user.feature';
import { ChatViewActions } from './chat/chats.actions';
import type { ChatsState } from './chat/chats.feature';
import { NAV_STATE, type NavState } from './core/navigation/nav-state';
import type { HappeningsState } from './happenings/model/happenings.feature';

/** The chat on screen; none while the chats are not registered (nobody signed in yet). */
const selectChatInView = createSelector(
  createFeatureSelector<ChatsState | undefined>('chats'),
  (chats) => chats?.chatInView ?? null,
);

/** The happenings by id; none while they are not registered. */
const selectHappeningsById = createSelector(
  createFeatureSelector<HappeningsState | undefined>('happenings'),
  (happenings): HappeningsState['byId'] => happenings?.byId ?? {},
);

/** The navigation's view of the current user, the happenings and the chat on screen, read from the store. */
export function provideNavState(): Provider {
  return {
    provide: NAV_STATE,
    useFactory: (): NavState => {
      const store = inject(Store);
      const currentUserId = store.selectSignal(currentUserFeature.selectUserId);
      const chatInView = store.selectSignal(selectChatInView);
      const happenings = store.selectSignal(selectHappeningsById);
      return {
        currentUserId: () => currentUserId(),
        chatInView: () => chatInView(),
        currentUserIsMemberOf: (happeningId) => happenings()[happeningId]?.currentUserIsMember ?? false,
        chatEntered: (happeningId) => store.dispatch(ChatViewActions.chatEnteredView({ happeningId })),
      };
    },
  };
}
