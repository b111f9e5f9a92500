import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';

/** The back button of a screen header: "Back" beside the arrow on iOS only; home when there is no history. */
@Component({
  selector: 'app-header-back-button',
  imports: [IonBackButton, TranslatePipe],
  template: `
    <ion-back-button
      [defaultHref]="defaultHref()"
      [text]="showText() && isIos ? ('common.backButton' | translate) : ''"
      [attr.aria-label]="'common.backButton' | translate"
    ></ion-back-button>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderBackButtonComponent {
  /** Where the button leads when there is no screen to go back to. */
  readonly defaultHref = input('/');
  /** Some screens show the arrow alone on every platform. */
  readonly showText = input(true);

  protected readonly isIos = inject(Platform).is('ios');
}
