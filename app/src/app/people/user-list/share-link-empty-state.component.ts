/*
 * Shows a fixed translated text and a button whose title the parent may replace by another
 * translation key. A tap only emits an output, so the parent does the sharing.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';

import { platformShareIcon } from './share-icon';

/** A card that suggests inviting people by link when the app does not know them yet. */
@Component({
  selector: 'share-link-empty-state',
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <p class="text">{{ 'share.emptyState.text' | translate }}</p>
    <ion-button (click)="share.emit()">
      <ion-icon slot="start" [name]="shareIcon" aria-hidden="true"></ion-icon>
      {{ buttonTitle() | translate }}
    </ion-button>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      margin: 16px;
      padding: 20px 16px;
      border-radius: 16px;
      background: var(--ion-color-light);
      text-align: center;
    }
    .text {
      margin: 0;
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShareLinkEmptyStateComponent {
  /** Translation key of the button's text. */
  readonly buttonTitle = input('share.emptyState.buttonTitle');
  /**
   * Emits without a value; the parent has to know which link is meant.
   */
  readonly share = output();

  /**
   * Must stay a field initializer or move to the constructor: the function calls inject(), which
   * throws outside an injection context. The call also registers both share icons.
   */
  protected readonly shareIcon = platformShareIcon();
}
