/*
 * Shows a link in a read-only field and lets the user go on to share it, close the dialog or look
 * at a preview. It doesn't share anything itself: it dismisses with a proceed flag and leaves the
 * sharing to whoever reads that result. The preview goes through the browser adapter and doesn't
 * dismiss the dialog, so the choice between sharing and closing is still open afterwards.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, globeOutline } from 'ionicons/icons';

import { IonInput } from '../../core/ionic-controls/ion-input';
import { BROWSER_ADAPTER } from '../../core/platform/browser.adapter';
import { ModalController } from '../../core/ui/overlay-controllers';
import { platformShareIcon } from '../../people/user-list/share-icon';
import type { ShareLinks } from './share-links';

/** The link about to be shared, the button that shares it and the way to see what others will see. */
@Component({
  selector: 'share-happening-dialog',
  imports: [IonButton, IonIcon, IonInput, TranslatePipe],
  template: `
    <div class="dialog">
      <header>
        <h2 id="share-happening-dialog-title">{{ 'happening.shareDialog.title' | translate }}</h2>
        <ion-button
          fill="clear"
          color="medium"
          [attr.aria-label]="'common.close' | translate"
          (click)="close(false)"
        >
          <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
        </ion-button>
      </header>
      <ion-input
        class="link"
        [readonly]="true"
        [value]="linkData().link"
        [attr.aria-labelledby]="'share-happening-dialog-title'"
      ></ion-input>
      <ion-button expand="block" (click)="close(true)">
        <ion-icon slot="start" [name]="shareIcon" aria-hidden="true"></ion-icon>
        {{ 'happening.shareDialog.buttonShare' | translate }}
      </ion-button>
      <p class="info">{{ 'happening.shareDialog.infoText' | translate }}</p>
      <ion-button expand="block" fill="clear" (click)="showPreview()">
        <ion-icon slot="start" name="globe-outline" aria-hidden="true"></ion-icon>
        {{ 'happening.shareDialog.buttonShowPreview' | translate }}
      </ion-button>
    </div>
  `,
  styles: `
    .dialog {
      display: flex;
      flex-direction: column;
      gap: 12px;
      padding: 16px 20px calc(20px + env(safe-area-inset-bottom, 0px));
    }
    header {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
    }
    h2 {
      margin: 0;
      font-size: 1.2rem;
      font-weight: 700;
    }
    .link {
      padding: 0 12px;
      border-radius: 8px;
      background: var(--ion-color-light);
    }
    .info {
      margin: 0;
      font-size: 0.85rem;
      color: var(--ion-color-medium);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShareHappeningDialogComponent {
  private readonly modalController = inject(ModalController);
  private readonly browser = inject(BROWSER_ADAPTER);

  /**
   * Carries two addresses: the field shows link, the preview button opens previewLink. The
   * template reads it on the first render, so whoever creates the dialog has to pass it.
   */
  readonly linkData = input.required<ShareLinks>();

  /**
   * Worked out once per dialog; the template binds it as the icon's name, while its other two
   * icons are named outright.
   */
  protected readonly shareIcon = platformShareIcon();

  constructor() {
    // The names the template uses follow from these imports: close stays close, and globeOutline
    // becomes globe-outline.
    addIcons({ close, globeOutline });
  }

  /**
   * The share button passes true and the close button in the header false. The flag travels inside
   * an object, so a reader has to look at proceed and not at whether a result is there. The
   * promise isn't awaited, as nothing here follows the dismissal.
   */
  protected close(proceed: boolean): void {
    void this.modalController.dismiss({ proceed });
  }

  protected showPreview(): void {
    void this.browser.open(this.linkData().previewLink);
  }
}
