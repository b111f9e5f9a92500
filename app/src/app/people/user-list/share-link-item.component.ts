/*
 * Draws one tappable row whose title is a translation key the parent may replace, while the
 * subtitle is fixed. Content the parent projects lands inside the item after the label. The row
 * reports a tap and leaves the sharing to the parent.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';

import { platformShareIcon } from './share-icon';

/** A list row that shares a link: a round share symbol, the title and a line that says why. */
@Component({
  selector: 'share-link-item',
  imports: [IonItem, IonIcon, IonLabel, TranslatePipe],
  template: `
    <ion-item button lines="full" (click)="share.emit()">
      <span slot="start" class="icon"><ion-icon [name]="shareIcon" aria-hidden="true"></ion-icon></span>
      <ion-label>
        <h3>{{ title() | translate }}</h3>
        <p>{{ 'share.item.subtitle' | translate }}</p>
      </ion-label>
      <ng-content></ng-content>
    </ion-item>
  `,
  styles: `
    :host {
      display: block;
    }
    .icon {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 44px;
      height: 44px;
      border-radius: 50%;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      font-size: 22px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShareLinkItemComponent {
  /** Translation key of the row's title. */
  readonly title = input('share.item.title');
  /**
   * The handler sits on the whole item, so a click in projected content bubbles up and emits too,
   * unless that content stops it.
   */
  readonly share = output();

  /**
   * Chosen once per row, while the component is constructed, since the function needs an injection
   * context.
   */
  protected readonly shareIcon = platformShareIcon();
}
