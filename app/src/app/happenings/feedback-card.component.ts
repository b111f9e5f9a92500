/*
 * Takes a free text, posts it to the backend and shows thanks over the card before asking the
 * store to dismiss it. Three signals drive the template: the text, the running request and the
 * thanks. The card doesn't hide itself; sending and closing both end in `dismissFeedbackForm`,
 * told apart by `feedbackSent`.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { ApiClient } from '../core/http/api-client';
import { apiPath } from '../core/http/api-paths';
import { IonTextarea } from '../core/ionic-controls/ion-textarea';
import { ToastService } from '../core/ui/toast.service';
import { AnalyticsService } from '../device/analytics.service';
import { FeedActions } from './feed.actions';

/** How long the thanks show before the card goes. */
export const FEEDBACK_THANKS_MS = 1500;

/** The start page's "Are you missing something?" card. */
@Component({
  selector: 'feedback-card',
  imports: [IonButton, IonIcon, IonSpinner, IonTextarea, TranslatePipe],
  template: `
    <section class="card" aria-labelledby="feedback-card-title">
      <header>
        <h2 id="feedback-card-title">{{ 'feed.feedbackCard.title' | translate }}</h2>
        <ion-button
          fill="clear"
          color="medium"
          [attr.aria-label]="'common.close' | translate"
          (click)="dismiss()"
        >
          <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
        </ion-button>
      </header>
      <ion-textarea
        [rows]="2"
        [autoGrow]="true"
        [spellcheck]="true"
        autocapitalize="sentences"
        [placeholder]="'feed.feedbackCard.placeholder' | translate"
        [attr.aria-label]="'feed.feedbackCard.title' | translate"
        [value]="text()"
        (ionInput)="text.set($event.detail.value ?? '')"
      ></ion-textarea>
      <ion-button expand="block" [disabled]="!text().trim() || sending()" (click)="send()">
        @if (sending()) {
          <ion-spinner name="crescent" [attr.aria-label]="'common.loading' | translate"></ion-spinner>
        } @else {
          {{ 'feed.feedbackCard.submit' | translate }}
        }
      </ion-button>
      @if (thanked()) {
        <div class="thanks" role="status">{{ 'feed.feedbackCard.thankYou' | translate }}</div>
      }
    </section>
  `,
  styles: `
    :host {
      display: block;
      padding: 8px 16px 16px;
    }
    .card {
      position: relative;
      padding: 12px 16px 16px;
      border-radius: 12px;
      background: var(--ion-color-step-50, #f2f2f2);
      overflow: hidden;
    }
    header {
      display: flex;
      align-items: center;
      justify-content: space-between;
    }
    h2 {
      margin: 0;
      font-size: 1rem;
      font-weight: 600;
    }
    .thanks {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      background: inherit;
      font-size: 1.2rem;
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedbackCardComponent {
  private readonly api = inject(ApiClient);
  private readonly store = inject(Store);
  private readonly analytics = inject(AnalyticsService);
  private readonly toaster = inject(ToastService);
  /**
   * Kept as a field because `inject` works only during construction, while `send` runs later, from
   * a click.
   */
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Holds the text as typed. Trimming serves only the emptiness check: "   " can't be sent, while
   * " hi " is posted with its spaces.
   */
  protected readonly text = signal('');
  protected readonly sending = signal(false);
  /**
   * Nothing sets this back: once shown, the thanks cover the card until it is removed.
   */
  protected readonly thanked = signal(false);

  constructor() {
    // The template asks for the icon by the name `close`, which has to be registered for
    // `ion-icon` to find it.
    addIcons({ close });
  }

  protected async send(): Promise<void> {
    const text = this.text();
    // Repeats the button's `disabled` condition, so a second call during a running request ends
    // here. That works because `sending` is set before the first `await`.
    if (!text.trim() || this.sending()) return;
    this.sending.set(true);
    try {
      // The request starts with this subscription. A stream that ends without a value rejects too
      // and is treated as a failure.
      await firstValueFrom(this.api.post(apiPath`/core/feedback`, { text, context: 'VermisstDuWas' }));
    } catch {
      // The text stays in the card for another try.
      void this.toaster.showError();
      // Skips the thanks, the analytics event and the timer; the `finally` block still runs.
      return;
    } finally {
      // Reached after success and failure alike; without it a failed attempt would leave the
      // button disabled and the spinner turning.
      this.sending.set(false);
    }
    this.thanked.set(true);
    // Not awaited, so logging can't delay the timer below.
    void this.analytics.logEvent('feedbackCardFeedbackSent');
    const timer = setTimeout(
      () => this.store.dispatch(FeedActions.dismissFeedbackForm({ feedbackSent: true })),
      FEEDBACK_THANKS_MS,
    );
    // If the card is destroyed during the 1500 ms, the pending dismissal is dropped with it.
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  /**
   * `feedbackSent: false` marks a card closed by hand, without any thanks or delay.
   */
  protected dismiss(): void {
    this.store.dispatch(FeedActions.dismissFeedbackForm({ feedbackSent: false }));
    void this.analytics.logEvent('feedbackCardDismissed');
  }
}
