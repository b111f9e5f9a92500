import { HttpErrorResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { ApiClient } from '../core/http/api-client';
import { apiPath } from '../core/http/api-paths';
import type { NotificationPayload } from './notification-data';

/**
 * Whether a tapped notification's content can still be opened. A notification outlives the user's access: after
 * leaving a happening, its old notifications would open a screen that only says the happening is gone.
 */
@Injectable({ providedIn: 'root' })
export class NotificationTargetService {
  private readonly api = inject(ApiClient);

  /** False only when the backend no longer shows the happening to the user; without an answer, the screen tries. */
  async isReachable({ happeningId }: NotificationPayload): Promise<boolean> {
    if (happeningId === undefined) return true;
    try {
      await firstValueFrom(this.api.get(apiPath`/happenings/by-id/${happeningId}`));
      return true;
    } catch (error: unknown) {
      return !(error instanceof HttpErrorResponse && error.status === 404);
    }
  }
}
