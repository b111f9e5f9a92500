/*
 * Shows whether the user's calendar feed is on and lets them turn it on, replace its address or
 * turn it off. One signal, `view`, holds the loading, error or loaded state, and the template
 * picks its branch by which key is present. `load` fills it when the component starts and again on
 * retry; `renew` and `revoke` replace it only after the backend has answered, so a failed call
 * leaves the former state on screen. Replacing and turning off go through `confirm` first, while
 * turning on a feed that is off calls `renew` directly.
 */
import { ChangeDetectionStrategy, Component, computed, inject, type OnInit, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { Logger } from '../../core/config/logger';
import { SHARE_ADAPTER } from '../../core/platform/share.adapter';
import { commonFeature } from '../../core/store/common.feature';
import { ToastService } from '../../core/ui/toast.service';
import { CalendarFeedService } from './calendar-feed.service';

/** `newUrl` is an address just made: the backend keeps no copy, so it shows until the screen is left. */
type FeedView =
  { isLoading: true } | { isError: true } | { isActive: boolean; since?: Date; newUrl?: string };

/** The settings' part for the calendar feed: turning it on, copying its new address, renewing, turning off. */
@Component({
  selector: 'app-calendar-feed-settings',
  imports: [IonList, IonListHeader, IonItem, IonLabel, IonButton, IonSpinner, TranslatePipe],
  template: `
    <ion-list-header>
      <h2 id="calendar-feed-heading">{{ 'calendar.feed.title' | translate }}</h2>
    </ion-list-header>
    <ion-list aria-labelledby="calendar-feed-heading">
      @let current = view();
      @if ('isLoading' in current) {
        <ion-item>
          <ion-spinner name="crescent" [attr.aria-label]="'common.loading' | translate"></ion-spinner>
        </ion-item>
      } @else if ('isError' in current) {
        <ion-item>
          <ion-label class="ion-text-wrap" role="alert">{{
            'calendar.feed.loadingError' | translate
          }}</ion-label>
          <ion-button slot="end" fill="clear" (click)="load()">{{
            'calendar.feed.tryAgain' | translate
          }}</ion-button>
        </ion-item>
      } @else {
        @if (current.newUrl; as url) {
          <ion-item lines="none">
            <ion-label class="ion-text-wrap">
              {{ 'calendar.feed.copyNow' | translate }}
              <p class="address">{{ url }}</p>
            </ion-label>
          </ion-item>
          <ion-item>
            <ion-button slot="end" (click)="copy(url)">{{ 'calendar.feed.copy' | translate }}</ion-button>
          </ion-item>
        } @else if (current.isActive) {
          <ion-item lines="none">
            <ion-label class="ion-text-wrap">
              {{ 'calendar.feed.activeSince' | translate: { date: sinceText() } }}
            </ion-label>
          </ion-item>
        } @else {
          <ion-item lines="none">
            <ion-label class="ion-text-wrap">
              <p>{{ 'calendar.feed.explanation' | translate }}</p>
            </ion-label>
          </ion-item>
        }
        @if (current.isActive) {
          <ion-item button (click)="confirmRenew()">
            <ion-label>{{ 'calendar.feed.renew' | translate }}</ion-label>
          </ion-item>
          <ion-item button (click)="confirmRevoke()">
            <ion-label color="danger">{{ 'calendar.feed.revoke' | translate }}</ion-label>
          </ion-item>
        } @else {
          <ion-item button (click)="renew()">
            <ion-label>{{ 'calendar.feed.create' | translate }}</ion-label>
          </ion-item>
        }
      }
    </ion-list>
  `,
  styles: `
    ion-list-header h2 {
      font-size: 1rem;
      font-weight: 600;
      margin: 0;
    }
    .address {
      margin-top: 8px;
      font-family: monospace;
      user-select: all;
      word-break: break-all;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalendarFeedSettingsComponent implements OnInit {
  private readonly feeds = inject(CalendarFeedService);
  private readonly shareAdapter = inject(SHARE_ADAPTER);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly toaster = inject(ToastService);
  private readonly logger = inject(Logger);
  private readonly language = inject(Store).selectSignal(commonFeature.selectInterfaceLanguage);

  /**
   * Each `set` puts in a whole new object rather than merging, so a `newUrl` lasts only until the
   * next load, renewal or revocation.
   */
  protected readonly view = signal<FeedView>({ isLoading: true });
  /**
   * The creation day in the interface language: 3 May 2027 reads "03.05.2027" for `de` and "May 3,
   * 2027" for every other language. It is empty while loading, after an error and when no creation
   * time is known. Both signals are read here, so a language switch reformats the text.
   */
  protected readonly sinceText = computed(() => {
    const view = this.view();
    const since = 'since' in view ? view.since : undefined;
    return (
      since?.toLocaleDateString(this.language() === 'de' ? 'de-DE' : 'en-US', { dateStyle: 'medium' }) ?? ''
    );
  });

  ngOnInit(): void {
    void this.load();
  }

  /**
   * Catches its own failure and turns it into the error view, so callers may drop the promise; the
   * retry button there calls this again.
   */
  protected async load(): Promise<void> {
    this.view.set({ isLoading: true });
    try {
      const state = await this.feeds.state();
      // The `since` key is left out when the backend gives no time, and an address is never part
      // of this state, so a feed loaded as active shows its date but no address to copy.
      this.view.set({ isActive: state.isActive, ...(state.t_created ? { since: state.t_created } : {}) });
    } catch (error) {
      this.logger.error('failed to load the calendar feed', error);
      this.view.set({ isError: true });
    }
  }

  /**
   * Serves both the first address and a replacement, as the service has one call for both.
   */
  protected async renew(): Promise<void> {
    try {
      const address = await this.feeds.renew();
      this.view.set({ isActive: true, since: address.t_created, newUrl: address.url });
    } catch (error) {
      this.logger.error('failed to make a calendar feed address', error);
      void this.toaster.showError();
    }
  }

  /**
   * The two outcomes have their own toasts; a failed copy leaves the address on screen, where it
   * can still be selected by hand.
   */
  protected async copy(url: string): Promise<void> {
    try {
      await this.shareAdapter.copyToClipboard(url);
      void this.toaster.show('calendar.feed.copied');
    } catch (error) {
      this.logger.error('failed to copy the calendar feed address', error);
      void this.toaster.show('calendar.feed.copyFailed', 'long');
    }
  }

  protected confirmRenew(): Promise<void> {
    return this.confirm('renewConfirm', () => this.renew());
  }

  protected confirmRevoke(): Promise<void> {
    return this.confirm('revokeConfirm', () => this.revoke());
  }

  private async revoke(): Promise<void> {
    try {
      await this.feeds.revoke();
      this.view.set({ isActive: false });
    } catch (error) {
      this.logger.error('failed to turn off the calendar feed', error);
      void this.toaster.showError();
    }
  }

  /**
   * Resolves once the alert is on screen, not when the user has chosen; `act` runs only from the
   * confirming button.
   */
  private async confirm(kind: string, act: () => Promise<void>): Promise<void> {
    // `kind` names a group of texts: `renewConfirm` with `header` looks up
    // `calendar.feed.renewConfirm.header`. Both groups need the keys `header`, `message` and
    // `confirm`.
    const text = (key: string) => this.translate.instant(`calendar.feed.${kind}.${key}`) as string;
    // The handler returns nothing, so the alert closes at once instead of waiting for the request,
    // whose outcome shows in the view or a toast.
    const alert = await this.alerts.create({
      header: text('header'),
      message: text('message'),
      buttons: [
        { text: this.translate.instant('common.cancel') as string, role: 'cancel' },
        { text: text('confirm'), role: 'destructive', handler: () => void act() },
      ],
    });
    await alert.present();
  }
}
