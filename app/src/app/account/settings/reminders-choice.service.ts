import { inject, Injectable } from '@angular/core';

import { Logger } from '../../core/config/logger';
import { ToastService } from '../../core/ui/toast.service';
import { UserSettingsService } from './user-settings.service';

/** Whether the user is reminded before their happenings start: a setting the backend holds. */
@Injectable({ providedIn: 'root' })
export class RemindersChoiceService {
  private readonly userSettings = inject(UserSettingsService);
  private readonly toaster = inject(ToastService);
  private readonly logger = inject(Logger);

  /** The stored choice; on while the backend can't tell, as it is for everyone who never chose. */
  async isEnabled(): Promise<boolean> {
    try {
      return (await this.userSettings.fetchSettings()).remindersEnabled !== false;
    } catch (error: unknown) {
      this.logger.info('failed to load the reminders setting', error);
      return true;
    }
  }

  /** Answers the choice that holds: the new one, or the old one with the error toast when it can't be stored. */
  async setEnabled(enabled: boolean): Promise<boolean> {
    try {
      await this.userSettings.setRemindersEnabled(enabled);
      return enabled;
    } catch (error: unknown) {
      this.logger.error('failed to save the reminders setting', error);
      void this.toaster.showError();
      return !enabled;
    }
  }
}
