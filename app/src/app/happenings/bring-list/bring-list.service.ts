/*
 * Sends each change of a bring list as one request and handles all the answers in one place. Every
 * public method builds its request and gives it to send, which dispatches the answered happening
 * to the store or logs the error and shows a toast. Callers get a boolean instead of a rejection,
 * so they can await a change without a catch.
 */
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { firstValueFrom, type Observable } from 'rxjs';

import { Logger } from '../../core/config/logger';
import { ApiClient } from '../../core/http/api-client';
import { apiPath } from '../../core/http/api-paths';
import { ToastService } from '../../core/ui/toast.service';
import type { Happening } from '../model/happening';
import { HappeningsActions } from '../model/happenings.actions';

/** Adding to and claiming from a happening's list of what to bring; each answer is the stored happening. */
@Injectable({ providedIn: 'root' })
export class BringListService {
  private readonly api = inject(ApiClient);
  private readonly store = inject(Store);
  private readonly toaster = inject(ToastService);
  private readonly logger = inject(Logger);

  add(happeningId: string, text: string): Promise<boolean> {
    return this.send(
      this.api.post<Happening>(apiPath`/happenings/by-id/${happeningId}/bring-list/items`, { text }),
    );
  }

  remove(happeningId: string, itemId: string): Promise<boolean> {
    return this.send(
      this.api.delete<Happening>(apiPath`/happenings/by-id/${happeningId}/bring-list/items/${itemId}`),
    );
  }

  /**
   * A claim is a resource below the item: PUT with an empty body creates it, and giveBack deletes
   * the same path. Deleting the path without /claim, as remove does, takes the item itself off the
   * list.
   */
  claim(happeningId: string, itemId: string): Promise<boolean> {
    return this.send(
      this.api.put<Happening>(apiPath`/happenings/by-id/${happeningId}/bring-list/items/${itemId}/claim`, {}),
    );
  }

  giveBack(happeningId: string, itemId: string): Promise<boolean> {
    return this.send(
      this.api.delete<Happening>(apiPath`/happenings/by-id/${happeningId}/bring-list/items/${itemId}/claim`),
    );
  }

  /** Stores the happening the backend answered; false, with the user told, when the change failed. */
  private async send(request: Observable<Happening>): Promise<boolean> {
    try {
      // Rejects when the request errors and also when it completes without a value; both end in
      // the catch below.
      const happening = await firstValueFrom(request);
      this.store.dispatch(HappeningsActions.update({ happening }));
      return true;
    } catch (error) {
      this.logger.warning('Failed to change the bring list', error);
      // Not awaited, so the caller gets its false without waiting for the toast.
      void this.toaster.showError();
      return false;
    }
  }
}
