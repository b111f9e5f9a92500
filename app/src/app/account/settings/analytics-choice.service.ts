import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';

import { Logger } from '../../core/config/logger';
import { CommonActions } from '../../core/store/common.actions';
import { ToastService } from '../../core/ui/toast.service';
import { AnalyticsService } from '../../device/analytics.service';
import { UserSettingsService } from './user-settings.service';

/** The user's choice about anonymous usage statistics: kept on the phone, applied, and told to the backend. */
@Injectable({ providedIn: 'root' })
export class AnalyticsChoiceService {
  private readonly store = inject(Store);
  private readonly analytics = inject(AnalyticsService);
  private readonly userSettings = inject(UserSettingsService);
  private readonly toaster = inject(ToastService);
  private readonly logger = inject(Logger);

  /** The local choice stays even when the backend can't store it. */
  async setEnabled(enabled: boolean): Promise<void> {
    this.store.dispatch(CommonActions.setAnalyticsDisabled({ disabled: !enabled }));
    void this.analytics.setCollectionEnabled(enabled);
    try {
      await this.userSettings.setGoogleAnalyticsEnabled(enabled);
    } catch (error: unknown) {
      this.logger.error('failed to save analytics settings', error);
      void this.toaster.showError();
    }
  }
}
