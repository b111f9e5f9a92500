/*
 * Turns view events into follow-up actions through two functional effects. One empties the chat in
 * view once the app is initialized; the other boils the view state down to one happening id or
 * null. Neither changes state itself, they just emit actions.
 */
import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { concatLatestFrom } from '@ngrx/operators';
import { Store } from '@ngrx/store';
import { map } from 'rxjs';

import { CommonActions } from '../core/store/common.actions';
import { ChatViewActions } from './chats.actions';
import { chatsFeature } from './chats.feature';

/** A chat named by the saved state is not on screen after a restart. */
export const clearChatInViewAfterHydration$ = createEffect(
  (actions$ = inject(Actions)) => {
    return actions$.pipe(
      ofType(CommonActions.appInitialized),
      map(() => ChatViewActions.clearChatInView()),
    );
  },
  { functional: true },
);

export const chatInViewAndScrolledToBottom$ = createEffect(
  (actions$ = inject(Actions), store = inject(Store)) => {
    // Effects receive an action after the reducers have handled it, so the state selected here
    // already includes the event. With `chatInView` 'h1' and `scrolledToBottom` { h1: true } the
    // id is 'h1'; a chat without an entry gives null, because the comparison accepts nothing but
    // `true`.
    return actions$.pipe(
      ofType(
        ChatViewActions.chatEnteredView,
        ChatViewActions.clearChatInView,
        ChatViewActions.chatScrolledToBottom,
        ChatViewActions.chatScrolledAwayFromBottom,
      ),
      concatLatestFrom(() => store.select(chatsFeature.selectChatViewState)),
      map(([, { chatInView, scrolledToBottom }]) =>
        ChatViewActions.setChatInViewAndScrolledToBottom({
          happeningId: chatInView !== null && scrolledToBottom[chatInView] === true ? chatInView : null,
        }),
      ),
    );
  },
  { functional: true },
);
