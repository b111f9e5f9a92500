/*
 * Shows the possible answers, takes a message and perhaps a number of companions, and sends the
 * result. The starting values come from the inputs, while the user's own choices lie in separate
 * signals on top of them, so the template reads one merged value for each. Sending passes these
 * merged values to the answer service and dismisses the sheet with the stored answer. A failed
 * request leaves the sheet and its signals untouched, so the user can send again.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  checkmarkCircle,
  checkmarkCircleOutline,
  close,
  happyOutline,
  helpCircle,
  helpCircleOutline,
  removeCircle,
  removeCircleOutline,
} from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { IonTextarea } from '../../core/ionic-controls/ion-textarea';
import { CustomActionSheetController } from '../../core/ui/custom-action-sheet.controller';
import { limitText } from '../../editor/values/text-limit';
import { TextLimitCounterComponent } from '../../editor/values/text-limit-counter.component';
import { ANSWER_OPTIONS, type AnswerOption, ORDERED_ANSWER_OPTIONS } from '../answer-options';
import { type AnswerInput, AnswerService } from './answer.service';
import { CompanionsStepperComponent } from './companions-stepper.component';

/** The longest message the backend takes with an answer. */
export const MAX_ANSWER_MESSAGE_LENGTH = 2000;

/** Choosing an answer, with a message for the others unless it is "I'm in", and sending it. */
@Component({
  selector: 'app-answer-dialog',
  imports: [
    IonButton,
    IonIcon,
    IonSpinner,
    IonTextarea,
    CompanionsStepperComponent,
    TextLimitCounterComponent,
    TranslatePipe,
  ],
  template: `
    <div class="sheet">
      <header>
        <h2>
          {{ (disableChange() ? selected().translationKey : 'happeningAnswerDialog.title') | translate }}
        </h2>
        <ion-button
          fill="clear"
          color="medium"
          [attr.aria-label]="'common.close' | translate"
          (click)="close()"
        >
          <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
        </ion-button>
      </header>

      @if (!disableChange()) {
        <div class="options" role="group" [attr.aria-label]="'happeningAnswerDialog.title' | translate">
          @for (option of options; track option.type) {
            <button
              type="button"
              class="option"
              [class.selected]="option.type === selected().type"
              [attr.aria-pressed]="option.type === selected().type"
              (click)="select(option)"
            >
              <ion-icon
                [name]="option.type === selected().type ? option.iconNameFilled : option.iconNameOutline"
                [color]="option.color"
                aria-hidden="true"
              ></ion-icon>
              {{ option.translationKey | translate }}
            </button>
          }
        </div>
      }

      @if (allowsCompanions() && selected().type !== 'rejected') {
        <app-companions-stepper
          [count]="companions()"
          (countChange)="companions.set($event)"
        ></app-companions-stepper>
      }

      @if (selected().type === 'accepted') {
        <ion-icon class="smile" name="happy-outline" aria-hidden="true"></ion-icon>
      } @else {
        <ion-textarea
          fill="outline"
          autocapitalize="sentences"
          [rows]="6"
          [spellcheck]="true"
          [placeholder]="placeholder() | translate: { notifiedBy: notifiedBy() }"
          [attr.aria-label]="placeholder() | translate: { notifiedBy: notifiedBy() }"
          [value]="message()"
          (ionInput)="typeMessage($event.target, $event.detail.value ?? '')"
        ></ion-textarea>
        <app-text-limit-counter [text]="message()" [limit]="maxMessageLength"></app-text-limit-counter>
      }

      <ion-button expand="block" [disabled]="sending()" [attr.aria-busy]="sending()" (click)="send()">
        @if (sending()) {
          <ion-spinner
            name="crescent"
            [attr.aria-label]="'happeningAnswerDialog.send' | translate"
          ></ion-spinner>
        } @else {
          {{ 'happeningAnswerDialog.send' | translate }}
        }
      </ion-button>
    </div>
  `,
  styles: `
    .sheet {
      display: flex;
      flex-direction: column;
      gap: 12px;
      padding: 8px 16px calc(16px + env(safe-area-inset-bottom, 0px));
    }
    header {
      display: flex;
      align-items: center;
      justify-content: space-between;
    }
    h2 {
      margin: 0;
      font-size: 1.25rem;
      font-weight: 700;
    }
    .options {
      display: flex;
      flex-direction: column;
      gap: 4px;
    }
    .option {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 12px;
      border: 0;
      border-radius: 10px;
      background: none;
      color: inherit;
      font: inherit;
      font-size: 1.05rem;
      text-align: left;
    }
    .option ion-icon {
      font-size: 1.6rem;
    }
    .option.selected {
      background: var(--ion-color-step-100, rgba(127, 127, 127, 0.15));
      font-weight: 600;
    }
    .smile {
      align-self: center;
      font-size: 5rem;
      color: var(--ion-color-success);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnswerDialogComponent {
  private readonly answers = inject(AnswerService);
  private readonly sheets = inject(CustomActionSheetController);

  readonly happeningId = input.required<string>();
  /**
   * The answer to start from. Its type and message apply until the user picks or types something
   * else.
   */
  readonly userInput = input<AnswerInput>({ type: 'accepted' });
  /** The inviter's user name; empty when unknown. */
  readonly notifiedBy = input('');
  /**
   * Hides the list of options and uses the answer's own label as the heading, so the type from
   * `userInput` is the one that gets sent.
   */
  readonly disableChange = input(false);
  /**
   * When off, the stepper is hidden and the request carries no count at all, which differs from
   * sending 0.
   */
  readonly allowsCompanions = input(false);

  protected readonly options = ORDERED_ANSWER_OPTIONS;
  protected readonly maxMessageLength = MAX_ANSWER_MESSAGE_LENGTH;
  /**
   * Null until the user picks an option; from then on it wins over the type in `userInput`.
   */
  private readonly chosen = signal<AnswerOption | null>(null);
  /**
   * Both sources yield a full option, so the template can take the label, colour and icon names
   * from one place.
   */
  protected readonly selected = computed(() => this.chosen() ?? ANSWER_OPTIONS[this.userInput().type]);
  /**
   * Null means the field has not been touched. An emptied field is '', which `??` keeps: clearing
   * the message "late" sends '' and does not bring "late" back.
   */
  private readonly typed = signal<string | null>(null);
  /** A message typed before switching to "I'm in" is kept, though not sent with it. */
  protected readonly message = computed(() => this.typed() ?? this.userInput().message ?? '');
  /**
   * Writable, yet tied to the input: it starts at the given count or 0, follows the stepper, and
   * is set back when `userInput` changes. With 2 given and 3 chosen it holds 3, until a new input
   * replaces it.
   */
  protected readonly companions = linkedSignal(() => this.userInput().companions ?? 0);
  /**
   * True from the click until the request has failed or the sheet has been dismissed. It disables
   * the button and swaps its label for the spinner.
   */
  protected readonly sending = signal(false);
  /**
   * Holds only the translation key; the template supplies the name for the personalised text. An
   * empty name selects the neutral text, which has no gap to fill.
   */
  protected readonly placeholder = computed(() =>
    this.notifiedBy()
      ? 'happeningAnswerDialog.textPlaceholderPersonalized'
      : 'happeningAnswerDialog.textPlaceholder',
  );

  /**
   * Ionicons finds icons by name, so the ones the template and the answer options refer to have to
   * be registered before they are drawn.
   */
  constructor() {
    addIcons({
      close,
      happyOutline,
      checkmarkCircle,
      checkmarkCircleOutline,
      helpCircle,
      helpCircleOutline,
      removeCircle,
      removeCircleOutline,
    });
  }

  /**
   * Cuts the text to the limit before storing it, so a message typed here cannot exceed what the
   * backend takes.
   */
  protected typeMessage(field: EventTarget | null, text: string): void {
    const kept = limitText(text, MAX_ANSWER_MESSAGE_LENGTH);
    // The field has to be corrected by hand. With 2000 characters stored, typing one more gives
    // the same 2000 after cutting; the signal does not change, so its binding would leave the
    // extra character on screen.
    if (kept !== text && field) (field as HTMLIonTextareaElement).value = kept;
    this.typed.set(kept);
  }

  protected select(option: AnswerOption): void {
    this.chosen.set(option);
  }

  /**
   * Dismisses without data, which tells the opener that no new answer was stored.
   */
  protected close(): Promise<boolean> {
    return this.sheets.dismiss();
  }

  protected async send(): Promise<void> {
    // The disabled state reaches the button only with the next render; this check stops a second
    // click that comes before it.
    if (this.sending()) return;
    this.sending.set(true);
    try {
      // Subscribes, and so starts the request, then waits for its first value; an error or an end
      // without a value goes to the catch branch. Spreading `false` adds no key, which is how
      // `companions` is left out when it is not allowed.
      const stored = await firstValueFrom(
        this.answers.sendAnswer(this.happeningId(), {
          type: this.selected().type,
          message: this.message(),
          ...(this.allowsCompanions() && { companions: this.companions() }),
        }),
      );
      // Awaited inside the try block, so the button stays disabled until the dismissal has
      // finished.
      await this.sheets.dismiss(stored);
    } catch {
      // The answer service has shown the error; the dialog stays open with what was entered.
    } finally {
      // Runs after a failure too; otherwise the button would stay disabled and the answer could
      // not be sent again.
      this.sending.set(false);
    }
  }
}
