import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';

import { Logger } from '../../core/config/logger';
import { ApiClient } from '../../core/http/api-client';
import { apiPath } from '../../core/http/api-paths';
import type { Lang } from '../../core/store/common.actions';
import { currentUserFeature } from '../current-user.feature';

/** The settings the backend keeps per user; each call sends one of them. */
export interface UserSettings {
  lang?: Lang;
  googleAnalyticsEnabled?: boolean;
  /** Push reminders before the user's happenings start; absent means on. */
  remindersEnabled?: boolean;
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

  setRemindersEnabled(remindersEnabled: boolean): Promise<void> {
    return this.putSettings({ remindersEnabled });
  }

  /** The settings the backend holds; failures reach the caller, and without a signed-in user there are none. */
  async fetchSettings(): Promise<UserSettings> {
    const userId = this.userId();
    if (!userId) return {};
    return await firstValueFrom(this.api.get<UserSettings>(apiPath`/core/user-settings/${userId}`));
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
