/*
 * Takes the outcome of a sign-in, logs it for analytics and replaces the root screen. The user's
 * default claim separates a returning user from a new account, whichever screen made the call.
 * Without a user it shows a toast and resolves normally, so callers must not take a resolved
 * promise for a successful login.
 */
import { inject, Injectable } from '@angular/core';

import { Logger } from '../../core/config/logger';
import { NavService } from '../../core/navigation/nav.service';
import { ToastService } from '../../core/ui/toast.service';
import { AnalyticsService } from '../../device/analytics.service';
import { PushNotificationService } from '../../device/push-notification.service';
import type { AuthUser } from '../auth-user';

/** How the user signed in, as usage analytics names it. */
export type LoginMethod = 'Apple' | 'Google' | 'email';

/** The one step after every sign-in that decides where the user goes. */
@Injectable({ providedIn: 'root' })
export class LoginService {
  private readonly analytics = inject(AnalyticsService);
  private readonly push = inject(PushNotificationService);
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
      // Not awaited, so analytics never delays the navigation.
      void this.analytics.logEvent('login', { method });
      // Awaited, so the caller's busy state lasts until the navigation settles and a rejection
      // reaches its catch.
      await (this.push.hasPermissions ? this.nav.setRootToFeed() : this.nav.setRootToNotificationSetup());
    } else {
      void this.analytics.logEvent('sign_up', { method });
      await this.nav.setRootToProfileSetup();
    }
  }
}
