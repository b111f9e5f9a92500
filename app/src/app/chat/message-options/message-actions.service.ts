/*
 * Sends a user's changes to a chat message over REST and reports each as a promise of true or
 * false. Every public method ends in succeeds, which subscribes at once, so the request starts
 * with the call even if nobody awaits the result. Store updates hang on the request as side
 * effects and run before the promise resolves.
 */
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { catchError, firstValueFrom, map, type Observable, of, tap } from 'rxjs';

import { ApiClient } from '../../core/http/api-client';
import { apiPath } from '../../core/http/api-paths';
import type { ChatMessage } from '../chat-item';
import { ChatItemActions } from '../chats.actions';

/**
 * Pins, deletions and reactions. Failures are swallowed: the chat keeps what it shows. Pin changes come back
 * over the message hub; deletions and reactions are stored from the answer.
 */
@Injectable({ providedIn: 'root' })
export class MessageActionsService {
  private readonly api = inject(ApiClient);
  private readonly store = inject(Store);

  pin(messageId: string): Promise<boolean> {
    return this.succeeds(this.api.post(apiPath`/chat/messages/${messageId}/pin`, {}));
  }

  unpin(messageId: string): Promise<boolean> {
    return this.succeeds(this.api.delete(apiPath`/chat/messages/${messageId}/pin`));
  }

  /**
   * The happening's id is not part of the request; the action needs it along with the message's
   * id.
   */
  delete(happeningId: string, messageId: string): Promise<boolean> {
    return this.succeeds(
      this.api
        .delete(apiPath`/chat/messages/${messageId}`)
        .pipe(
          tap(() => this.store.dispatch(ChatItemActions.chatItemDeleted({ happeningId, id: messageId }))),
        ),
    );
  }

  addReaction(messageId: string, reaction: string): Promise<boolean> {
    return this.storeUpdate(
      this.api.put<ChatMessage>(apiPath`/chat/messages/${messageId}/reactions/${reaction}`, {}),
    );
  }

  removeReaction(messageId: string, reaction: string): Promise<boolean> {
    return this.storeUpdate(
      this.api.delete<ChatMessage>(apiPath`/chat/messages/${messageId}/reactions/${reaction}`),
    );
  }

  /**
   * Expects the answer to be the whole changed message, which is dispatched as it came.
   */
  private storeUpdate(request: Observable<ChatMessage>): Promise<boolean> {
    return this.succeeds(
      request.pipe(tap((item) => this.store.dispatch(ChatItemActions.chatItemUpdated({ item })))),
    );
  }

  /**
   * Turns the first answer, whatever its content, into true and any error into false. As
   * catchError comes after the callers' tap, an exception thrown while dispatching gives false as
   * well.
   */
  private succeeds(request: Observable<unknown>): Promise<boolean> {
    return firstValueFrom(
      request.pipe(
        map(() => true),
        catchError(() => of(false)),
      ),
      { defaultValue: true },
    );
  }
}
