/*
 * Asks for the notification permission when the button is tapped and then makes the feed the root
 * page. The steps run in a fixed order: lock the button, ask, log the outcome, navigate, and show
 * a hint if the permission was not granted. A request that fails is logged and then treated like a
 * refusal, so it cannot keep the user on this page.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { Logger } from '../../core/config/logger';
import { NavService } from '../../core/navigation/nav.service';
import { ToastService } from '../../core/ui/toast.service';
import { AnalyticsService } from '../../device/analytics.service';
import { PushNotificationService } from '../../device/push-notification.service';

/** Asks for permission to send notifications; whatever the answer, the user goes on to the feed. */
@Component({
  selector: 'app-notification-setup',
  imports: [IonContent, IonButton, TranslatePipe],
  template: `
    <ion-content color="primary" class="ion-padding">
      <div class="setup">
        <img
          src="assets/illustrations/chat-bubbles.svg"
          [alt]="'notification-setup.pictureAlt' | translate"
        />
        <h1>{{ 'notification-setup.title' | translate }}</h1>
        <p>{{ 'notification-setup.text' | translate }}</p>
        <ion-button expand="block" color="light" [disabled]="asking()" (click)="turnOnNotifications()">
          {{ 'notification-setup.action' | translate }}
        </ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .setup {
      min-height: 100%;
      max-width: 28rem;
      margin: 0 auto;
      display: flex;
      flex-direction: column;
      justify-content: center;
      gap: 1rem;
      text-align: center;
    }
    img {
      width: 60%;
      max-width: 14rem;
      align-self: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationSetupPage {
  private readonly push = inject(PushNotificationService);
  private readonly analytics = inject(AnalyticsService);
  private readonly toaster = inject(ToastService);
  private readonly nav = inject(NavService);
  private readonly logger = inject(Logger);

  /** The permission dialog is open; a second tap must not ask again. */
  protected readonly asking = signal(false);

  protected async turnOnNotifications(): Promise<void> {
    // The button is disabled through the same signal, but only once the view is rendered again;
    // this check covers a tap that arrives before that.
    if (this.asking()) return;
    // It is not set back to false afterwards, because the run ends by replacing this page with the
    // feed.
    this.asking.set(true);
    // Without this catch a rejection would end the method here: no navigation, and a button that
    // stays disabled. Returning false sends a failure down the path of a refusal.
    const granted = await this.push.checkPermissionsAndRegister().catch((error: unknown) => {
      this.logger.warning('Asking for notification permissions failed', error);
      return false;
    });
    // Not awaited, so the way to the feed does not depend on the logging.
    void this.analytics.logEvent(granted ? 'notification_setup_accepted' : 'notification_setup_rejected');
    await this.nav.setRootToFeed();
    // Shown once the feed is there, so that it can sit above the feed's tab bar.
    if (!granted) void this.toaster.show('notification-setup.no-permissions');
  }
}
