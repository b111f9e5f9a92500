/*
 * Renders a card whose button leads to the login screen; the card itself creates no account. The
 * profile is read from the store as a signal, so the card comes and goes with the `isGuest` flag
 * of the profile held there.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';

import { NavService } from '../core/navigation/nav.service';
import { currentUserProfileFeature } from './current-user-profile.feature';

/** Shown to a guest only: the way to a full account that keeps everything done as a guest. */
@Component({
  selector: 'app-create-account-card',
  imports: [IonButton, TranslatePipe],
  template: `
    @if (profile()?.isGuest) {
      <section class="card">
        <p>{{ 'createAccountCard.text' | translate }}</p>
        <ion-button expand="block" (click)="createAccount()">{{
          'createAccountCard.button' | translate
        }}</ion-button>
      </section>
    }
  `,
  styles: `
    .card {
      margin: 16px;
      padding: 16px;
      border-radius: 12px;
      background: var(--ion-color-light);
    }
    p {
      margin: 0 0 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateAccountCardComponent {
  private readonly nav = inject(NavService);
  /**
   * Null while no profile is held. The template's `?.` turns that into no card, so nothing shows
   * before the profile has loaded or after it is cleared.
   */
  protected readonly profile = inject(Store).selectSignal(currentUserProfileFeature.selectProfile);

  protected createAccount(): Promise<boolean> {
    return this.nav.goTo('/login');
  }
}
