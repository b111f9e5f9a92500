/*
 * Shows a companion count between a minus and a plus button. It keeps no count of its own: a tap
 * emits the wanted number, and the display moves only when the parent passes that number back in
 * as the input.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircleOutline, removeCircleOutline } from 'ionicons/icons';

import { companionsKey, MAX_COMPANIONS } from './companions';

/** How many others come along with an answer: "Just me", "+1", "+2", … up to five. */
@Component({
  selector: 'app-companions-stepper',
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <div
      class="stepper"
      role="group"
      [attr.aria-label]="'happeningAnswerDialog.companions.label' | translate"
    >
      <ion-button
        fill="clear"
        [disabled]="count() === 0"
        [attr.aria-label]="'happeningAnswerDialog.companions.fewer' | translate"
        (click)="countChange.emit(count() - 1)"
      >
        <ion-icon slot="icon-only" name="remove-circle-outline" aria-hidden="true"></ion-icon>
      </ion-button>
      <output aria-live="polite">{{ label() | translate: { count: count() } }}</output>
      <ion-button
        fill="clear"
        [disabled]="count() === maxCompanions"
        [attr.aria-label]="'happeningAnswerDialog.companions.more' | translate"
        (click)="countChange.emit(count() + 1)"
      >
        <ion-icon slot="icon-only" name="add-circle-outline" aria-hidden="true"></ion-icon>
      </ion-button>
    </div>
  `,
  styles: `
    .stepper {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 8px;
    }
    output {
      min-width: 9rem;
      text-align: center;
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CompanionsStepperComponent {
  /**
   * Only the exact values 0 and 5 disable a button, so the parent has to keep a whole number
   * within that range.
   */
  readonly count = input.required<number>();
  readonly countChange = output<number>();

  /**
   * A template reads class members, not imports, so the constant is exposed here.
   */
  protected readonly maxCompanions = MAX_COMPANIONS;
  /**
   * For a count of 2 this gives the "many" key, and the template's pipe then fills the number into
   * the translated text.
   */
  protected readonly label = computed(() => companionsKey(this.count()));

  /**
   * Ionicons registers these under their kebab-case names, which the template uses.
   */
  constructor() {
    addIcons({ addCircleOutline, removeCircleOutline });
  }
}
