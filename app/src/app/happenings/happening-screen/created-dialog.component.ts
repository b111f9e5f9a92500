/*
 * Shows a success animation with a headline and text, and offers two ways on: closing the dialog
 * or going to the screen for inviting others. Both paths dismiss the modal, and `invite` navigates
 * afterwards with the happening's id. Taps on the two large buttons are tracked through a
 * directive in the template, so the methods contain no analytics calls.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, shareOutline, shareSocial } from 'ionicons/icons';

import { NavService } from '../../core/navigation/nav.service';
import { ModalController } from '../../core/ui/overlay-controllers';
import { TrackClickDirective } from '../../device/track-click.directive';
import { SuccessAnimationComponent } from './success-animation.component';

/** Greets the initiator of a just-created happening and offers to invite friends. */
@Component({
  selector: 'app-created-dialog',
  imports: [IonButton, IonIcon, TranslatePipe, TrackClickDirective, SuccessAnimationComponent],
  template: `
    <div class="dialog">
      <ion-button
        class="close"
        fill="clear"
        color="medium"
        [attr.aria-label]="'common.close' | translate"
        (click)="dismiss()"
      >
        <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
      </ion-button>
      <app-success-animation></app-success-animation>
      <h2>{{ 'happening.createdDialog.headline' | translate }}</h2>
      <p>{{ 'happening.createdDialog.text' | translate }}</p>
      <ion-button
        expand="block"
        fill="outline"
        appTrackClick="happening_createdDialog_dismiss_button"
        (click)="dismiss()"
      >
        {{ 'happening.createdDialog.dismissButton' | translate }}
      </ion-button>
      <ion-button expand="block" appTrackClick="happening_createdDialog_invite_button" (click)="invite()">
        <ion-icon slot="start" [name]="shareIcon" aria-hidden="true"></ion-icon>
        {{ 'happening.createdDialog.inviteButton' | translate }}
      </ion-button>
    </div>
  `,
  styles: `
    .dialog {
      position: relative;
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 24px 20px 20px;
      text-align: center;
    }
    .close {
      position: absolute;
      top: 4px;
      right: 4px;
    }
    h2 {
      margin: 8px 0;
      font-weight: 800;
    }
    p {
      margin: 0 0 16px;
    }
    ion-button[expand='block'] {
      align-self: stretch;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreatedDialogComponent {
  private readonly modalController = inject(ModalController);
  private readonly nav = inject(NavService);

  /**
   * Needed by `invite` alone, but required, so opening the dialog without it is an error even if
   * the user just closes it.
   */
  readonly happeningId = input.required<string>();

  /**
   * Picked once at creation, as the platform does not change while the dialog is open: iOS gets
   * the outlined share icon, everything else the other one.
   */
  protected readonly shareIcon = inject(Platform).is('ios') ? 'share-outline' : 'share-social';

  constructor() {
    // Both share icons are registered, whichever of them `shareIcon` names.
    addIcons({ close, shareOutline, shareSocial });
  }

  /**
   * Serves the close icon and the dismiss button; no data is passed to the opener.
   */
  protected dismiss(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  /**
   * The modal is dismissed first and awaited, so the next screen does not open underneath it. If
   * dismissing rejects, no navigation takes place; the boolean it resolves to is not looked at.
   */
  protected async invite(): Promise<void> {
    await this.modalController.dismiss();
    await this.nav.goToNotifyUserPage(this.happeningId());
  }
}
