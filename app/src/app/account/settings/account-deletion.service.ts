/*
 * Sends one DELETE request for the user id, with reason and message in its body, and settles with
 * the outcome.
 */
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { ApiClient } from '../../core/http/api-client';
import { apiPath } from '../../core/http/api-paths';
import type { DeletionReason } from './account-deletion';

/** Deletes the user's account at the backend; failures reach the caller. */
@Injectable({ providedIn: 'root' })
export class AccountDeletionService {
  private readonly api = inject(ApiClient);

  async deleteAccount(userId: string, reason: DeletionReason | null, message: string): Promise<void> {
    // firstValueFrom subscribes and takes the first value; an error, or completion without a
    // value, rejects the promise.
    await firstValueFrom(
      this.api.delete(apiPath`/users/by-user-id/${userId}`, { body: { reason, message } }),
    );
  }
}
