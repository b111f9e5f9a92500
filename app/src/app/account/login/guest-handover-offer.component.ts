import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

/** Offered to a guest whose sign-up found an account already: sign in to it, and what the guest did moves there. */
@Component({
  selector: 'app-guest-handover-offer',
  imports: [IonButton, TranslatePipe],
  template: `
    <section class="offer" role="status">
      <p>{{ text() | translate }}</p>
      <ion-button expand="block" [disabled]="busy()" (click)="accepted.emit()">{{
        'guestHandover.signIn' | translate
      }}</ion-button>
    </section>
  `,
  styles: `
    .offer {
      margin: 16px 0;
      padding: 16px;
      border-radius: 12px;
      background: var(--ion-color-light);
      color: var(--ion-color-light-contrast);
    }
    p {
      margin: 0 0 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GuestHandoverOfferComponent {
  /** The key of the text that tells which account was found. */
  readonly text = input.required<string>();
  readonly busy = input(false);
  readonly accepted = output();
}
