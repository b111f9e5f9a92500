/*
 * Connects chat actions to the message loader and sender and turns their outcomes into actions for
 * the chats slice and the happenings. Loads and acknowledgements use `switchMap`, so a newer one
 * replaces the older within the same effect, while sends use `mergeMap` and run side by side. The
 * two history loads dispatch nothing from here. Sends and acknowledgements catch errors inside the
 * single request, which keeps the effect listening for later actions.
 */
import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { concatLatestFrom } from '@ngrx/operators';
import { Store } from '@ngrx/store';
import { catchError, EMPTY, filter, map, mergeMap, of, switchMap } from 'rxjs';

import { currentUserFeature } from '../account/current-user.feature';
import { untilSignedUpUser } from '../account/until-signed-up-user';
import { CommonActions } from '../core/store/common.actions';
import { untilAppInitialized } from '../core/store/until-app-initialized';
import { HappeningActions } from '../happenings/model/happenings.actions';
import type { ChatMessage } from './chat-item';
import { ChatActions, ChatItemActions, ChatSendActions, ChatViewActions } from './chats.actions';
import { chatsFeature } from './chats.feature';
import { MessageLoader } from './message-loader.service';
import { MessageSender } from './message-sender.service';

/** The reactions on offer, once per run, as soon as a signed-up user is there. */
export const loadSelectors$ = createEffect(
  (store = inject<Store<object>>(Store), loader = inject(MessageLoader)) => {
    // The gates are chained: the user is waited for after the app is initialized, and the request
    // starts after both.
    return untilAppInitialized(store).pipe(
      switchMap(() => untilSignedUpUser(store)),
      switchMap(() => loader.loadAvailableMessageReactions()),
      map((reactions) => ChatActions.setAvailableReactions({ reactions })),
    );
  },
  { functional: true },
);

/**
 * Resets the whole chats slice, including the view fields and the reactions on offer, so none of
 * it carries over to the next login.
 */
export const logout$ = createEffect(
  (actions$ = inject(Actions)) => {
    return actions$.pipe(
      ofType(CommonActions.logout),
      map(() => ChatActions.clearChatState()),
    );
  },
  { functional: true },
);

/** Messages missed while the socket was down appear once it is back. */
export const loadChatMessagesAfterDisconnect$ = createEffect(
  (actions$ = inject(Actions), loader = inject(MessageLoader)) => {
    // A second connect while a reload is running abandons that reload and starts over.
    return actions$.pipe(
      ofType(CommonActions.socketConnected),
      switchMap(() => loader.loadAfterReconnect()),
    );
  },
  { functional: true, dispatch: false },
);

export const loadHistoryAfterChatEnteredView$ = createEffect(
  (actions$ = inject(Actions), loader = inject(MessageLoader)) => {
    // Opening a chat and reloading one share a single stream, so either cancels a load still
    // running, even one for another happening.
    return actions$.pipe(
      ofType(ChatViewActions.chatEnteredView, ChatActions.reloadChat),
      switchMap(({ happeningId }) => loader.loadOnChatOpened(happeningId)),
    );
  },
  { functional: true, dispatch: false },
);

export const acknowledgeLatestChatMessageOnChatEnteredView$ = createEffect(
  (actions$ = inject(Actions), loader = inject(MessageLoader)) => {
    // For the sequence h1, null, h2 the null is dropped before `switchMap`: the request for h1
    // runs on through it and is replaced when h2 arrives.
    return actions$.pipe(
      ofType(ChatViewActions.setChatInViewAndScrolledToBottom),
      map(({ happeningId }) => happeningId),
      // Leaving the chat names no happening; the acknowledgement already on its way must still arrive.
      filter((happeningId) => happeningId !== null),
      switchMap((happeningId) => acknowledged(loader, happeningId)),
    );
  },
  { functional: true },
);

export const setHasNewsOnIncomingMessage$ = createEffect(
  (actions$ = inject(Actions), store = inject(Store)) => {
    // Notifications and the user's own messages leave the mark alone. If the chat is on screen at
    // its end, the same action also triggers an acknowledgement, which sets the mark back to false
    // once it succeeds.
    return actions$.pipe(
      ofType(ChatItemActions.chatItemReceived),
      concatLatestFrom(() => store.select(currentUserFeature.selectUserId)),
      filter(([{ item }, currentUserId]) => item.type === 'message' && item.userId !== currentUserId),
      map(([{ item }]) => HappeningActions.setHasNews({ happeningId: item.happeningId, value: true })),
    );
  },
  { functional: true },
);

/** What arrives in the chat the reader is looking at, at its end, counts as read. */
export const acknowledgeLatestChatMessageOnNewlyIncomingChatMessage$ = createEffect(
  (actions$ = inject(Actions), store = inject(Store), loader = inject(MessageLoader)) => {
    // The view state is read when the item arrives. While no chat is at its end it is null, which
    // equals no happening id, so nothing is acknowledged.
    return actions$.pipe(
      ofType(ChatItemActions.chatItemReceived),
      concatLatestFrom(() => store.select(chatsFeature.selectChatInViewAndScrolledToBottom)),
      filter(([{ item }, atEnd]) => item.happeningId === atEnd),
      switchMap(([{ item }]) => acknowledged(loader, item.happeningId)),
    );
  },
  { functional: true },
);

// Every send and retry leads to exactly one request, also while others are still running.
export const sendNewMessage$ = createEffect(
  (actions$ = inject(Actions), sender = inject(MessageSender)) => {
    // With `switchMap` a second message would unsubscribe from the first send, whose outcome would
    // then never be reported, leaving that message marked as sending.
    return actions$.pipe(
      ofType(ChatSendActions.sendNewMessage),
      mergeMap(({ message }) => sent(sender, message)),
    );
  },
  { functional: true },
);

export const retrySendingNewMessage$ = createEffect(
  (actions$ = inject(Actions), sender = inject(MessageSender)) => {
    // The retried message still carries its temporary id, so its outcome is reported exactly like
    // that of a first send.
    return actions$.pipe(
      ofType(ChatSendActions.retrySendingNewMessage),
      mergeMap(({ message }) => sent(sender, message)),
    );
  },
  { functional: true },
);

/** The news mark goes once the backend has the seen mark; a failed acknowledgement changes nothing. */
function acknowledged(loader: MessageLoader, happeningId: string) {
  // The action takes the id the loader answers with, not the argument. On failure `EMPTY`
  // completes without an action, so the mark stays until a later acknowledgement succeeds.
  return loader.acknowledgeLatestChatMessage(happeningId).pipe(
    map((id) => HappeningActions.setHasNews({ happeningId: id, value: false })),
    catchError(() => EMPTY),
  );
}

function sent(sender: MessageSender, message: ChatMessage) {
  // The confirmed message has the backend's id, so the temporary one is passed along for the
  // reducer to find the message it replaces: "tmp:two" may come back as "m2". A failure has no
  // confirmed message, hence the happening id is taken from the one that was sent.
  return sender.sendMessage(message).pipe(
    map((confirmed) => ChatSendActions.newMessageSent({ tmpId: message.id, message: confirmed })),
    catchError(() =>
      of(ChatSendActions.sendingNewMessageFailed({ tmpId: message.id, happeningId: message.happeningId })),
    ),
  );
}
