import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';

import { currentUserFeature } from '../../account/current-user.feature';
import { Logger } from '../config/logger';
import { ApiClient } from '../http/api-client';
import { apiPath } from '../http/api-paths';
import type { Lang } from '../store/common.actions';

/** The settings the backend keeps per user; each call sends one of them. */
export interface UserSettings {
  lang?: Lang;
  googleAnalyticsEnabled?: boolean;
}

/** Tells the backend the current user's settings. */
@Injectable({ providedIn: 'root' })
export class UserSettingsService {
  private readonly api = inject(ApiClient);
  private readonly logger = inject(Logger);
  private readonly userId = inject(Store).selectSignal(currentUserFeature.selectUserId);

  setLanguage(lang: Lang): Promise<void> {
    return this.putSettings({ lang });
  }

  setGoogleAnalyticsEnabled(googleAnalyticsEnabled: boolean): Promise<void> {
    return this.putSettings({ googleAnalyticsEnabled });
  }

  /** Failures of the request reach the caller; without a signed-in user nothing is sent. */
  async putSettings(settings: UserSettings): Promise<void> {
    const userId = this.userId();
    if (!userId) {
      this.logger.error('failed to send user settings to server, current userId is not set');
      return;
    }
    await firstValueFrom(this.api.put(apiPath`/core/user-settings/${userId}`, settings));
  }
}
