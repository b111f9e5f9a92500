import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { Logger } from '../../core/config/logger';
import { ApiClient } from '../../core/http/api-client';
import { apiPath } from '../../core/http/api-paths';
import type { Happening } from '../model/happening';

/** Changes who may do what in a happening; the backend turns the settings into every member's permissions. */
@Injectable()
export class HappeningSettingsService {
  private readonly api = inject(ApiClient);
  private readonly logger = inject(Logger);

  /** Sends only the settings given; the change reaches the store with the happening's next reload. */
  async updateSettings(happeningId: string, settings: Partial<Happening['settings']>): Promise<void> {
    try {
      await firstValueFrom(
        this.api.patch<unknown>(apiPath`/happenings/by-id/${happeningId}/settings`, settings),
      );
    } catch (error) {
      this.logger.info(`Failed to change the settings of happening ${happeningId}`, error);
    }
  }
}
