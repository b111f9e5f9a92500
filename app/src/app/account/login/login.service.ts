import { inject, Injectable, Injector } from '@angular/core';
import { Store } from '@ngrx/store';

import { Logger } from '../../core/config/logger';
import { NavService } from '../../core/navigation/nav.service';
import { ToastService } from '../../core/ui/toast.service';
import { AnalyticsService } from '../../device/analytics.service';
import type { AuthUser } from '../auth-user';
import { currentUserProfileFeature } from '../current-user-profile.feature';
import { GuestHandoverService } from './guest-handover.service';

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
  private readonly profile = inject(Store).selectSignal(currentUserProfileFeature.selectProfile);
  private readonly guestHandover = inject(GuestHandoverService);

  /** Signs in and takes the step after it; a guest who reached an existing account moves there instead. */
  async signIn(method: LoginMethod, signIn: () => Promise<AuthUser | null>): Promise<void> {
    const { user, handedOver } = await this.guestHandover.signIn(signIn);
    if (handedOver) void this.analytics.logEvent('login', { method });
    else await this.handleLoginResult(user, method);
  }

  async handleLoginResult(user: AuthUser | null, method: LoginMethod): Promise<void> {
    if (!user) {
      this.logger.error('Invalid user after handling Login Result');
      await this.toaster.showError();
      return;
    }
    // A guest who has just made an account still picks a user name.
    if (user.claims.default && !this.profile()?.isGuest) {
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
