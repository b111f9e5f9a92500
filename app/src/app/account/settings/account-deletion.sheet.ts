/*
 * Asks for an optional reason and the user's own name, then has the account deleted and logs out.
 * The entries live in signals that the template writes through its events, while the expected name
 * comes from the store's profile. The delete button opens up once the typed name matches. After a
 * successful deletion the sheet closes first and the logout follows; after a failure the sheet
 * stays open with its entries, ready for another try.
 */
import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  ErrorHandler,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';

import { IonInput } from '../../core/ionic-controls/ion-input';
import { IonSelect } from '../../core/ionic-controls/ion-select';
import { IonTextarea } from '../../core/ionic-controls/ion-textarea';
import { CommonActions } from '../../core/store/common.actions';
import { CustomActionSheetController } from '../../core/ui/custom-action-sheet.controller';
import { ToastService } from '../../core/ui/toast.service';
import { currentUserFeature } from '../current-user.feature';
import { currentUserProfileFeature } from '../current-user-profile.feature';
import { DELETION_REASONS, deletionConfirmed, type DeletionReason } from './account-deletion';
import { AccountDeletionService } from './account-deletion.service';

/** The sheet in which users delete their account for good, confirming with their own user name. */
@Component({
  selector: 'app-account-deletion-sheet',
  imports: [
    IonContent,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonInput,
    IonButton,
    IonSpinner,
    TranslatePipe,
  ],
  template: `
    <ion-content class="ion-padding">
      <h2>{{ 'appSettings.deleteAccountDialog.title' | translate }}</h2>
      <p class="warning">{{ 'appSettings.deleteAccountDialog.message' | translate }}</p>

      <ion-select
        interface="popover"
        [placeholder]="'appSettings.deleteAccountDialog.reason.placeholder' | translate"
        [attr.aria-label]="'appSettings.deleteAccountDialog.reason.placeholder' | translate"
        [value]="reason()"
        (ionChange)="chooseReason($event.detail.value)"
      >
        @for (option of reasons; track option) {
          <ion-select-option [value]="option">
            {{ 'appSettings.deleteAccountDialog.reason.' + option | translate }}
          </ion-select-option>
        }
      </ion-select>

      @if (reason(); as chosen) {
        <ion-textarea
          [rows]="3"
          [placeholder]="'appSettings.deleteAccountDialog.reason.' + chosen + 'Placeholder' | translate"
          [attr.aria-label]="'appSettings.deleteAccountDialog.reason.' + chosen + 'Placeholder' | translate"
          [value]="message()"
          (ionInput)="message.set($event.detail.value ?? '')"
        ></ion-textarea>
      } @else {
        <p>{{ 'appSettings.deleteAccountDialog.reasonMessage' | translate }}</p>
      }

      <ion-input
        labelPlacement="stacked"
        autocapitalize="off"
        autocomplete="off"
        [spellcheck]="false"
        [label]="'appSettings.deleteAccountDialog.enterUsernameMessage' | translate"
        [placeholder]="userName() ?? ''"
        [value]="typedName()"
        (ionInput)="typedName.set($event.detail.value ?? '')"
      ></ion-input>

      <ion-button
        expand="block"
        color="danger"
        [disabled]="!confirmed() || deleting()"
        [attr.aria-busy]="deleting()"
        (click)="deleteAccount()"
      >
        @if (deleting()) {
          <ion-spinner
            name="crescent"
            [attr.aria-label]="'appSettings.deleteAccountDialog.confirm' | translate"
          ></ion-spinner>
        } @else {
          {{ 'appSettings.deleteAccountDialog.confirm' | translate }}
        }
      </ion-button>
      <ion-button expand="block" fill="clear" (click)="cancel()">
        {{ 'appSettings.deleteAccountDialog.cancel' | translate }}
      </ion-button>
    </ion-content>
  `,
  styles: `
    h2 {
      margin-top: 0;
    }
    .warning {
      color: var(--ion-color-danger);
      font-weight: 600;
    }
    /* Sheets use the iOS look, which draws no outline of its own around fields. */
    ion-select,
    ion-textarea,
    ion-input {
      margin: 12px 0;
      padding: 0 12px;
      border: 1px solid var(--ion-color-step-250, #c8c7cc);
      border-radius: 8px;
    }
    /* Without a label the chosen text would keep the arrow beside it instead of at the field's end. */
    ion-select::part(container) {
      flex-grow: 1;
    }
    /* The input keeps its host padding at 0 and pads through its own properties. */
    ion-input {
      --padding-start: 12px;
      --padding-end: 12px;
      --padding-top: 6px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountDeletionSheet {
  private readonly store = inject(Store);
  private readonly deletion = inject(AccountDeletionService);
  private readonly sheets = inject(CustomActionSheetController);
  private readonly toaster = inject(ToastService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly userId = this.store.selectSignal(currentUserFeature.selectUserId);
  private readonly messageField = viewChild(IonTextarea);

  protected readonly reasons = DELETION_REASONS;
  private readonly profile = this.store.selectSignal(currentUserProfileFeature.selectProfile);

  /**
   * Null while the store has no profile; no typed text equals null, so the deletion can't be
   * confirmed until the name is known.
   */
  protected readonly userName = computed(() => this.profile()?.userName ?? null);
  /**
   * Null means nothing chosen yet: the template then shows a hint in place of the message field,
   * and the deletion is still possible.
   */
  protected readonly reason = signal<DeletionReason | null>(null);
  /**
   * Kept apart from the textarea, so the text survives a change of the reason and goes along with
   * whichever reason is chosen last.
   */
  protected readonly message = signal('');
  /**
   * Compared as typed, without trimming: "anna " does not confirm the user name "anna".
   */
  protected readonly typedName = signal('');
  /**
   * True from the start of a deletion until it fails. It is not reset on success, so the button
   * stays disabled while the sheet closes.
   */
  protected readonly deleting = signal(false);
  protected readonly confirmed = computed(() => deletionConfirmed(this.typedName(), this.userName()));

  /**
   * The effect follows the view query and runs again when its result changes. Switching from one
   * reason to another keeps the same textarea, so the focus is not pulled back to it.
   */
  constructor() {
    // The message field appears with the first reason chosen, ready for typing.
    afterRenderEffect(() => void this.messageField()?.setFocus());
  }

  protected chooseReason(reason: DeletionReason): void {
    this.reason.set(reason);
  }

  /**
   * Checks the button's conditions again and also needs a user id; if one of them is missing, it
   * returns without doing anything.
   */
  protected async deleteAccount(): Promise<void> {
    const userId = this.userId();
    if (!userId || !this.confirmed() || this.deleting()) return;
    // Set before the first await, so that a second tap during the request ends at the check above.
    this.deleting.set(true);
    try {
      // The reason may be null and the message empty here, since neither is part of the
      // confirmation.
      await this.deletion.deleteAccount(userId, this.reason(), this.message());
    } catch (error: unknown) {
      // Frees the button again: the typed name still matches, so the user can retry at once.
      this.deleting.set(false);
      // The error is caught here and would not reach the app's error handler by itself, so it is
      // handed over explicitly.
      this.errorHandler.handleError(error);
      void this.toaster.showError();
      // Leaves before the dismissal and the logout, as the account may still exist.
      return;
    }
    // Waits until the sheet has been dismissed, so that the logout's effects don't meet an open
    // overlay.
    await this.sheets.dismiss();
    this.store.dispatch(CommonActions.logout());
  }

  protected cancel(): Promise<boolean> {
    return this.sheets.dismiss();
  }
}
