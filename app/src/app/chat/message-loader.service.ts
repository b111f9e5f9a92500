import { inject, Injectable, InjectionToken } from '@angular/core';
import { Store } from '@ngrx/store';
import { catchError, defer, EMPTY, from, map, type Observable, of, share, switchMap, take } from 'rxjs';

import { Logger } from '../core/config/logger';
import { ApiClient } from '../core/http/api-client';
import { apiPath } from '../core/http/api-paths';
import { retryWithDelay, TooManyRetriesError } from '../core/http/retry-with-delay';
import { ToastService } from '../core/ui/toast.service';
import { selectSelectedHappening } from '../happenings/model/happenings.selectors';
import { HappeningsService } from '../happenings/model/happenings.service';
import type { ChatHistory } from './chat-item';
import { ChatActions } from './chats.actions';
import { selectChatNextCursor } from './chats.selectors';
import type { Reaction } from './reaction';

/** The pause between two attempts to load a chat page. */
export const CHAT_RETRY_DELAY_MS = new InjectionToken<number>('CHAT_RETRY_DELAY_MS', {
  providedIn: 'root',
  factory: () => 500,
});

const HISTORY_RETRIES = 4;
const OLDER_PAGE_RETRIES = 2;

const failedWithNotFound = (error: unknown) => error instanceof TooManyRetriesError && error.status === 404;

/** A chat's history from the backend, the reactions on offer, and the reader's seen mark. */
@Injectable({ providedIn: 'root' })
export class MessageLoader {
  private readonly api = inject(ApiClient);
  private readonly store = inject(Store);
  private readonly logger = inject(Logger);
  private readonly happeningsService = inject(HappeningsService);
  private readonly toaster = inject(ToastService);
  private readonly retryDelay = inject(CHAT_RETRY_DELAY_MS);

  /**
   * Loads the newest page into the store. Runs when subscribed, once for all subscribers at a time, and yields
   * true on success, false on failure; unsubscribing cancels it.
   */
  loadChatHistory(happeningId: string): Observable<boolean> {
    return defer(() => {
      this.logger.debug(`loading chat history for happening ${happeningId}`);
      this.store.dispatch(ChatActions.chatHistoryLoading({ happeningId }));
      return this.historyPage(happeningId).pipe(retryWithDelay(this.retryDelay, HISTORY_RETRIES));
    }).pipe(
      map((chatHistory) => {
        const last = chatHistory.messages[chatHistory.messages.length - 1];
        this.logger.debug(`dispatch upsertChat with last message: ${JSON.stringify(last)}`);
        this.store.dispatch(ChatActions.upsertChat({ happeningId, chatHistory }));
        return true;
      }),
      catchError((error: unknown) => from(this.historyFailed(happeningId, error)).pipe(map(() => false))),
      share(),
    );
  }

  /** The load when a chat opens (subscribe to run it). */
  loadOnChatOpened(happeningId: string): Observable<boolean> {
    return this.loadChatHistory(happeningId);
  }

  /** After a (re)connect: the chat of the happening on screen, so that messages missed meanwhile appear. */
  loadAfterReconnect(): Observable<boolean> {
    return defer(() => {
      this.logger.debug('Load chat for selected happening');
      return this.store.select(selectSelectedHappening).pipe(
        take(1),
        switchMap((happening) =>
          happening?.currentUserIsMember === true ? this.loadChatHistory(happening.id) : EMPTY,
        ),
      );
    });
  }

  /**
   * One page older than the cursor (by default the stored entry's), not stored: the chat screen keeps it. Ends
   * without a page when there is nothing older or the page can't be had.
   */
  loadMoreItems(happeningId: string, cursor?: string): Observable<ChatHistory> {
    const before$ =
      cursor === undefined ? this.store.select(selectChatNextCursor(happeningId)).pipe(take(1)) : of(cursor);
    return before$.pipe(
      switchMap((before) => (before === undefined ? EMPTY : this.olderPage(happeningId, before))),
    );
  }

  /** The reactions on offer; ends without a list when the request fails. */
  loadAvailableMessageReactions(): Observable<Reaction[]> {
    return this.api.get<Reaction[]>(apiPath`/chat/reactions`).pipe(catchError(() => EMPTY));
  }

  /** Tells the backend that the user has read the chat up to now; yields the happening's id. */
  acknowledgeLatestChatMessage(happeningId: string): Observable<string> {
    return this.api.post(apiPath`/chat/seen-status/${happeningId}`, {}).pipe(map(() => happeningId));
  }

  private historyPage(happeningId: string, beforeId?: string): Observable<ChatHistory> {
    const path = apiPath`/chat/happenings/${happeningId}/messages`;
    return this.api.get<ChatHistory>(path, beforeId === undefined ? {} : { params: { beforeId } });
  }

  private olderPage(happeningId: string, beforeId: string): Observable<ChatHistory> {
    return this.historyPage(happeningId, beforeId).pipe(
      retryWithDelay(this.retryDelay, OLDER_PAGE_RETRIES),
      catchError((error: unknown) => {
        if (failedWithNotFound(error)) void this.happeningsService.handleHappeningNotFound(happeningId);
        else void this.toaster.showError();
        return EMPTY;
      }),
    );
  }

  private async historyFailed(happeningId: string, error: unknown): Promise<void> {
    if (failedWithNotFound(error)) await this.happeningsService.handleHappeningNotFound(happeningId);
    this.logger.error('failed to load chat history', error);
    this.store.dispatch(ChatActions.setChatLoadingError({ happeningId, hasLoadingError: true }));
  }
}
