import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

/** The centred spinner a list shows while it loads. */
@Component({
  selector: 'list-loading-indicator',
  imports: [IonSpinner, TranslatePipe],
  template: `<ion-spinner
    name="crescent"
    role="progressbar"
    [attr.aria-label]="'common.loading' | translate"
  ></ion-spinner>`,
  styles: `
    :host {
      display: flex;
      justify-content: center;
      padding: 24px 0;
    }
  `,
  host: { role: 'status', 'aria-busy': 'true' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListLoadingIndicatorComponent {}
