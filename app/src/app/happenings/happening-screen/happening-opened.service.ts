import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';

import { Logger } from '../../core/config/logger';
import { ApiClient } from '../../core/http/api-client';
import { apiPath } from '../../core/http/api-paths';
import { HappeningActions } from '../model/happenings.actions';

/** Tells the backend that the user opened a happening for the first time, which clears its news mark. */
@Injectable({ providedIn: 'root' })
export class HappeningOpenedService {
  private readonly api = inject(ApiClient);
  private readonly store = inject(Store);
  private readonly logger = inject(Logger);

  /** A failure is only logged: the happening stays unopened, so the next opening reports it again. */
  async reportFirstOpening(happeningId: string): Promise<void> {
    try {
      await firstValueFrom(this.api.post(apiPath`/happenings/by-id/${happeningId}/opened`, {}));
    } catch (error) {
      this.logger.info('Failed to notify server that happening was opened', error);
      return;
    }
    this.store.dispatch(HappeningActions.setHasNews({ happeningId, value: false }));
  }
}
