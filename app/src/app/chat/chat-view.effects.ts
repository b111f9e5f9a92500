import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { concatLatestFrom } from '@ngrx/operators';
import { Store } from '@ngrx/store';
import { map, of } from 'rxjs';

import { ChatViewActions } from './chats.actions';
import { chatsFeature } from './chats.feature';

/**
 * A chat named by the saved state is not on screen after a restart. The chat's effects start once the saved
 * state is back, with the signed-in session.
 */
export const clearChatInViewAfterHydration$ = createEffect(
  () => {
    return of(ChatViewActions.clearChatInView());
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
