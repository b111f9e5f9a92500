import { inject, Injectable, Injector } from '@angular/core';

import { Logger } from '../../core/config/logger';
import { NavService } from '../../core/navigation/nav.service';
import { ToastService } from '../../core/ui/toast.service';
import { AnalyticsService } from '../../device/analytics.service';
import type { AuthUser } from '../auth-user';

/** How the user signed in, as usage analytics names it. */
export type LoginMethod = 'Apple' | 'Google' | 'email';

/** The one step after every sign-in that decides where the user goes. */
@Injectable({ providedIn: 'root' })
export class LoginService {
  private readonly analytics = inject(AnalyticsService);
  private readonly injector = inject(Injector);
  private readonly nav = inject(NavService);
  private readonly toaster = inject(ToastService);
  private readonly logger = inject(Logger);

  async handleLoginResult(user: AuthUser | null, method: LoginMethod): Promise<void> {
    if (!user) {
      this.logger.error('Invalid user after handling Login Result');
      await this.toaster.showError();
      return;
    }
    if (user.claims.default) {
      void this.analytics.logEvent('login', { method });
      await ((await this.pushPermitted()) ? this.nav.setRootToFeed() : this.nav.setRootToNotificationSetup());
    } else {
      void this.analytics.logEvent('sign_up', { method });
      await this.nav.setRootToProfileSetup();
    }
  }

  // The push service is loaded only now: the login screen itself goes without it.
  private async pushPermitted(): Promise<boolean> {
    const { PushNotificationService } = await import('../../device/push-notification.service');
    return this.injector.get(PushNotificationService).isPermitted();
  }
}
