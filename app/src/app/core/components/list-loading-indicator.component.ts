import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** The centred spinner a list shows while it loads. */
@Component({
  selector: 'app-list-loading-indicator',
  imports: [IonSpinner],
  template: `<ion-spinner name="crescent"></ion-spinner>`,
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
