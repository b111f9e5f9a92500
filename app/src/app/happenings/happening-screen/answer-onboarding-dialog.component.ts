/*
 * Shows an intro, a title and text for each answer option, an outro and a button that closes the
 * modal. It holds no state and reports nothing back: the texts come from translation keys built
 * from the option's `type`, and the icons and colours from the shared option list.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline, helpCircleOutline, removeCircleOutline } from 'ionicons/icons';

import { ModalController } from '../../core/ui/overlay-controllers';
import { ORDERED_ANSWER_OPTIONS } from '../answer-options';

/** Explains the three answers to someone invited to a happening. */
@Component({
  selector: 'answer-onboarding-dialog',
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <div class="dialog">
      <p>{{ 'invitationActions.onboarding.intro' | translate }}</p>
      @for (option of options; track option.type) {
        <h3>
          <ion-icon [name]="option.iconNameOutline" [color]="option.color" aria-hidden="true"></ion-icon>
          {{ 'invitationActions.onboarding.' + option.type + '.title' | translate }}
        </h3>
        <p>{{ 'invitationActions.onboarding.' + option.type + '.text' | translate }}</p>
      }
      <p>{{ 'invitationActions.onboarding.outro' | translate }}</p>
      <ion-button expand="block" (click)="finish()">
        {{ 'invitationActions.onboarding.finish' | translate }}
      </ion-button>
    </div>
  `,
  styles: `
    .dialog {
      padding: 20px;
    }
    h3 {
      display: flex;
      align-items: center;
      gap: 8px;
      margin: 16px 0 4px;
      font-size: 1.05rem;
      font-weight: 700;
    }
    h3 ion-icon {
      font-size: 1.4rem;
    }
    p {
      margin: 0 0 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnswerOnboardingDialogComponent {
  private readonly modalController = inject(ModalController);

  /**
   * Each `type` in this list becomes part of a key, for example
   * 'invitationActions.onboarding.maybe.title', so a new option also needs its `title` and `text`
   * translations.
   */
  protected readonly options = ORDERED_ANSWER_OPTIONS;

  constructor() {
    // Just the outline variants, as nothing can be selected here. An option that brings a
    // different outline icon needs it registered too.
    addIcons({ checkmarkCircleOutline, helpCircleOutline, removeCircleOutline });
  }

  /**
   * Passes no data, so the opener can tell that the modal closed but not receive a choice from it.
   */
  protected finish(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
