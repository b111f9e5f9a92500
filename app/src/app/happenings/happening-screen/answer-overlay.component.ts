/*
 * Shows the answer a happening already carries and lets the user change it. Everything drawn is
 * computed from the `happening` input, and nothing is drawn while it has no answer. A click hands
 * the current values to the answer dialog, waits for it to close and emits the outcome. The
 * component does not alter the happening itself: a new answer appears here once the parent passes
 * in an updated one.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  checkmarkCircleOutline,
  chevronForward,
  helpCircleOutline,
  removeCircleOutline,
} from 'ionicons/icons';

import { ANSWER_OPTIONS } from '../answer-options';
import type { Answer, Happening } from '../model/happening';
import { AnswerDialogService } from './answer-dialog.service';

/** The overlay's own colours: an answer that is not "I'm in" or "Maybe" is drawn subdued. */
const OVERLAY_COLORS: Readonly<Record<Answer, string>> = {
  accepted: 'secondary',
  maybe: 'warning',
  rejected: 'medium',
};

/** The user's existing answer as a button that opens the answer dialog to change it. */
@Component({
  selector: 'answer-overlay',
  imports: [IonIcon, TranslatePipe],
  template: `
    @if (answer(); as current) {
      <button type="button" class="overlay" [class.rounded]="rounded()" (click)="changeAnswer()">
        <ion-icon
          class="answer-icon"
          [name]="option()?.iconNameOutline"
          [color]="color()"
          aria-hidden="true"
        ></ion-icon>
        <span class="texts">
          <span class="title">{{ 'happeningAnswerOverlay.title.' + current.type | translate }}</span>
          @if (current.message) {
            <span class="message">{{ current.message }}</span>
          }
        </span>
        <ion-icon class="chevron" name="chevron-forward" aria-hidden="true"></ion-icon>
      </button>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .overlay {
      display: flex;
      align-items: center;
      gap: 12px;
      width: 100%;
      padding: 12px 16px;
      border: 0;
      background: var(--ion-color-step-100, rgba(127, 127, 127, 0.15));
      color: inherit;
      font: inherit;
      text-align: left;
    }
    .overlay.rounded {
      border-radius: 12px;
    }
    .answer-icon {
      flex: none;
      font-size: 2rem;
    }
    .texts {
      display: flex;
      flex: 1;
      flex-direction: column;
      min-width: 0;
    }
    .title {
      font-weight: 700;
    }
    .message {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
      color: var(--ion-color-medium);
    }
    .chevron {
      flex: none;
      color: var(--ion-color-medium);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnswerOverlayComponent {
  private readonly answerDialog = inject(AnswerDialogService);

  /**
   * The single source of the icon, the colour and the texts, so replacing it refreshes them
   * together.
   */
  readonly happening = input.required<Happening>();
  /**
   * Only adds rounded corners; the behaviour is the same.
   */
  readonly rounded = input(false);
  /** The new answer after a change, or undefined when the dialog closed without one. */
  readonly answerChanged = output<Answer | undefined>();

  /**
   * Undefined when there is no answer, which keeps the whole button out of the DOM.
   */
  protected readonly answer = computed(() => this.happening().answer);
  /**
   * Used for the icon name. The colour comes from this component's own table instead of from the
   * option.
   */
  protected readonly option = computed(() => {
    const answer = this.answer();
    return answer ? ANSWER_OPTIONS[answer.type] : undefined;
  });
  /**
   * An answer of type 'rejected' gives 'medium', for example, whatever colour the answer options
   * assign to it.
   */
  protected readonly color = computed(() => {
    const answer = this.answer();
    return answer ? OVERLAY_COLORS[answer.type] : undefined;
  });

  /**
   * Registers the icons under the names by which the template asks for them.
   */
  constructor() {
    addIcons({ checkmarkCircleOutline, helpCircleOutline, removeCircleOutline, chevronForward });
  }

  /**
   * Resolves only after the dialog has closed, so the event may come long after the click.
   */
  protected async changeAnswer(): Promise<void> {
    // Read once before the wait, so the id, the answer and the inviter come from the same
    // happening even if the input changes meanwhile.
    const happening = this.happening();
    // No companions are passed, and the dialog leaves the count out of its request unless told to
    // allow them. A change made from here therefore sends only the type and the message. The
    // fallbacks cover fields that are optional in the type; the button itself exists only with an
    // answer.
    const changed = await this.answerDialog.openAnswerDialog({
      happeningId: happening.id,
      userInput: { type: happening.answer?.type ?? 'accepted', message: happening.answer?.message ?? '' },
      notifiedBy: happening.notifiedBy?.userName ?? '',
    });
    // Emits after a cancelled dialog too, so a listener has to check for undefined before taking
    // it as a change.
    this.answerChanged.emit(changed);
  }
}
