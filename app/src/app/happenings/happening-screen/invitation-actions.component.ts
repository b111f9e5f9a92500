/*
 * Lets an invited user answer a happening, or change an answer already given. Without an answer
 * the template offers three buttons: accepting sends at once through the answer service, while the
 * other two open the answer dialog with their type filled in. With an answer, an overlay takes the
 * place of the buttons and reports changes to answerChanged. The component never stores the answer
 * itself; which branch shows depends on the happening passed in. Its only own state is the
 * accepting flag, which disables the buttons and covers them with a spinner during sending. The
 * text on top opens an explanation, and its dismissal is recorded in the store.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  checkmarkCircle,
  helpCircleOutline,
  informationCircleOutline,
  removeCircleOutline,
} from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { CommonActions } from '../../core/store/common.actions';
import { ModalController } from '../../core/ui/overlay-controllers';
import { ToastService } from '../../core/ui/toast.service';
import { TrackClickDirective } from '../../device/track-click.directive';
import { ProfilePictureComponent } from '../../editor/media/profile-picture.component';
import type { Answer, Happening } from '../model/happening';
import { AnswerService } from './answer.service';
import { AnswerDialogService } from './answer-dialog.service';
import { AnswerOnboardingDialogComponent } from './answer-onboarding-dialog.component';
import { AnswerOverlayComponent } from './answer-overlay.component';

/** The onboarding mark set once the explanation of the answers was shown. */
export const ANSWER_ONBOARDING = 'answer-options';

/** What someone invited but not yet a member sees: who invited them and the three answers. */
@Component({
  selector: 'invitation-actions',
  imports: [
    IonButton,
    IonIcon,
    IonSpinner,
    TranslatePipe,
    TrackClickDirective,
    AnswerOverlayComponent,
    ProfilePictureComponent,
  ],
  template: `
    <button type="button" class="explain" (click)="showOnboarding()">
      @if (happening().notifiedBy; as inviter) {
        <span class="invited-by">
          <profile-picture class="inviter" [userProfile]="inviter"></profile-picture>
          {{ 'invitationActions.notifiedBy' | translate: { name: inviter.userName } }}
        </span>
      }
      <span class="answer-now">
        {{ 'invitationActions.answerNow' | translate }}
        <ion-icon name="information-circle-outline" aria-hidden="true"></ion-icon>
      </span>
    </button>

    @if (happening().answer) {
      <answer-overlay [happening]="happening()" [rounded]="true" (answerChanged)="answerChanged($event)" />
    } @else {
      <div class="answers" [attr.aria-busy]="accepting()">
        <ion-button
          class="accept"
          expand="block"
          color="success"
          appTrackClick="preview_accept_button"
          [disabled]="accepting()"
          (click)="accept()"
        >
          <ion-icon slot="start" name="checkmark-circle" aria-hidden="true"></ion-icon>
          {{ 'invitationActions.acceptButton' | translate }}
        </ion-button>
        <ion-button
          expand="block"
          fill="outline"
          color="light"
          appTrackClick="preview_reject_button"
          [disabled]="accepting()"
          (click)="answerWithMessage('rejected')"
        >
          <ion-icon slot="start" name="remove-circle-outline" aria-hidden="true"></ion-icon>
          {{ 'invitationActions.rejectButton' | translate }}
        </ion-button>
        <ion-button
          expand="block"
          fill="outline"
          color="light"
          appTrackClick="preview_maybe_button"
          [disabled]="accepting()"
          (click)="answerWithMessage('maybe')"
        >
          <ion-icon slot="start" name="help-circle-outline" aria-hidden="true"></ion-icon>
          {{ 'invitationActions.maybeButton' | translate }}
        </ion-button>
        <div class="sending" [class.visible]="accepting()">
          @if (accepting()) {
            <ion-spinner name="crescent" [attr.aria-label]="'common.loading' | translate"></ion-spinner>
          }
        </div>
      </div>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 12px;
    }
    .explain {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 4px;
      width: 100%;
      padding: 8px;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      text-align: center;
    }
    .invited-by {
      display: inline-flex;
      align-items: center;
      gap: 8px;
      font-weight: 700;
    }
    .inviter {
      font-size: 32px;
    }
    .answer-now {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      color: var(--ion-color-medium);
      font-size: 0.9rem;
    }
    .answers {
      position: relative;
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 8px;
    }
    .accept {
      grid-column: 1 / -1;
    }
    ion-button {
      margin: 0;
    }
    .sending {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      border-radius: 8px;
      background: rgba(0, 0, 0, 0.6);
      opacity: 0;
      pointer-events: none;
      transition: opacity 0.2s;
    }
    .sending.visible {
      opacity: 1;
      pointer-events: auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InvitationActionsComponent {
  /**
   * Used only to dispatch; what the component shows comes from its input, not from the store.
   */
  private readonly store = inject(Store);
  private readonly answers = inject(AnswerService);
  private readonly answerDialog = inject(AnswerDialogService);
  private readonly modalController = inject(ModalController);
  private readonly toaster = inject(ToastService);

  /**
   * Its answer decides between the overlay and the three buttons, so after a successful accept the
   * buttons stay until a happening with an answer is passed in.
   */
  readonly happening = input.required<Happening>();

  /**
   * Empty when the inviter is unknown, so the answer dialog gets a string in either case.
   */
  protected readonly inviterName = computed(() => this.happening().notifiedBy?.userName ?? '');
  /**
   * True from the tap on accept until sending has succeeded or failed. The template reads it for
   * aria-busy, for the disabled state of all three buttons and for the spinner.
   */
  protected readonly accepting = signal(false);

  constructor() {
    // The template refers to icons by name, and ionicons finds those only once they are
    // registered. It files checkmarkCircle under 'checkmark-circle' too, which is the form used
    // above. An icon added to the template has to be added here as well.
    addIcons({ checkmarkCircle, removeCircleOutline, helpCircleOutline, informationCircleOutline });
  }

  /**
   * Sends without a dialog, as accepting takes no message here. It doesn't reject when sending
   * fails, so the click handler needs no error handling.
   */
  protected async accept(): Promise<void> {
    // The buttons are disabled only with the next rendering, so a second tap could arrive before
    // that. The flag is set before the first await, which means such a tap already finds it true
    // and sends nothing.
    if (this.accepting()) return;
    this.accepting.set(true);
    try {
      // Nothing is sent before the subscription if the observable is cold, and firstValueFrom
      // makes that subscription. It resolves with the first value and rejects on an error, or if
      // the observable completes without a value.
      await firstValueFrom(this.answers.sendAnswer(this.happening().id, { type: 'accepted' }));
    } catch {
      // The answer service has told the user; the answers stay offered.
    } finally {
      // Runs after success and failure alike. Without it a failed sending would leave the buttons
      // disabled under the spinner, with no way to try again.
      this.accepting.set(false);
    }
  }

  /**
   * Sends nothing itself: it opens the dialog with the type chosen and no message yet. A tap on
   * the second button passes { type: 'rejected' }, on the third { type: 'maybe' }. 'accepted' is
   * excluded by the type, since accept() handles it. The template ignores the returned promise.
   */
  protected answerWithMessage(type: Exclude<Answer, 'accepted'>): Promise<Answer | undefined> {
    return this.answerDialog.openAnswerDialog({
      happeningId: this.happening().id,
      userInput: { type },
      notifiedBy: this.inviterName(),
      disableChange: true,
    });
  }

  /** A renewed "I'm out" changes nothing the screen shows, so it is confirmed in words. */
  protected answerChanged(answer: Answer | undefined): void {
    // Other answers, and undefined, pass without a toast. The toast isn't awaited, so the handler
    // returns at once.
    if (answer === 'rejected') void this.toaster.show('invitationActions.changedAnswerToast');
  }

  /**
   * Each step waits for the one before, so the mark is set only after the dialog was shown and
   * closed. If creating or presenting it fails, the method rejects before the dispatch and the
   * explanation stays unmarked.
   */
  protected async showOnboarding(): Promise<void> {
    const dialog = await this.modalController.create({
      component: AnswerOnboardingDialogComponent,
      cssClass: 'large-dialog',
    });
    await dialog.present();
    // Resolves however the dialog is closed. The result isn't looked at, so a button and a tap on
    // the backdrop count the same.
    await dialog.onDidDismiss();
    this.store.dispatch(CommonActions.finishOnboarding({ onboarding: ANSWER_ONBOARDING }));
  }
}
