/*
 * A modal form that posts the user's feedback together with the place it was written from. The
 * textarea and the `text` signal mirror each other, and `send` works from that signal. The
 * `sending` signal spans one request: it disables the button, swaps its label for a spinner and
 * blocks a second send. A successful post shows a toast and dismisses the modal, while a failed
 * one shows an error and leaves the modal open.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { ApiClient } from '../http/api-client';
import { apiPath } from '../http/api-paths';
import { IonTextarea } from '../ionic-controls/ion-textarea';
import { ModalController } from '../ui/overlay-controllers';
import { ToastService } from '../ui/toast.service';

/** Where feedback was written. */
export type FeedbackContext = { from: 'settings' } | { from: 'happening'; happeningId: string };

/** Lets the user write to the makers; opened as a full-screen modal with its context. */
@Component({
  selector: 'app-feedback-dialog',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonTextarea,
    IonFooter,
    IonSpinner,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'feedback.title' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button [attr.aria-label]="'common.close' | translate" (click)="close()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-textarea
        [rows]="7"
        [spellcheck]="true"
        [placeholder]="'feedback.text' | translate"
        [attr.aria-label]="'feedback.title' | translate"
        [value]="text()"
        (ionInput)="text.set($event.detail.value ?? '')"
      ></ion-textarea>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button
          expand="block"
          [disabled]="!text().trim() || sending()"
          [attr.aria-busy]="sending()"
          (click)="send()"
        >
          @if (sending()) {
            <ion-spinner name="crescent" [attr.aria-label]="'feedback.send' | translate"></ion-spinner>
          } @else {
            {{ 'feedback.send' | translate }}
          }
        </ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    /* The iOS look draws no outline of its own: without one the field would be invisible until typed in. */
    :host-context(.ios) ion-textarea {
      border: 1px solid var(--ion-color-step-250, #c8c7cc);
      border-radius: 8px;
      --padding-start: 12px;
      --padding-end: 12px;
    }
    /* Through the toolbar's own properties, so that its safe-area padding at the bottom stays. */
    ion-footer ion-toolbar {
      --padding-start: 1rem;
      --padding-end: 1rem;
      --padding-bottom: 1rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedbackDialogComponent {
  private readonly api = inject(ApiClient);
  private readonly toaster = inject(ToastService);
  private readonly modalController = inject(ModalController);
  /**
   * Required, so reading it before the view exists throws; `ionViewDidEnter` reads it only after
   * the modal has been rendered.
   */
  private readonly textarea = viewChild.required(IonTextarea);

  /**
   * Filled from the `componentProps` given when the modal is created, and posted unchanged along
   * with the text.
   */
  readonly context = input.required<FeedbackContext>();

  /**
   * Lives only as long as this dialog: closing it discards what was typed.
   */
  protected readonly text = signal('');
  protected readonly sending = signal(false);

  constructor() {
    // Registers the icon under the name `close`, by which the template's `ion-icon` looks it up.
    addIcons({ close });
  }

  ionViewDidEnter(): void {
    // The keyboard only opens reliably once the modal's entry animation has settled.
    setTimeout(() => void this.textarea().setFocus(), 100);
  }

  protected async send(): Promise<void> {
    // Read once, so that typing during the request does not alter what is sent.
    const text = this.text();
    // Repeats the button's own condition, because a second tap can arrive before the disabled
    // state is rendered. Trimming serves only this check: "  " is refused, but " hi " is posted
    // with its spaces.
    if (!text.trim() || this.sending()) return;
    this.sending.set(true);
    try {
      // A failed request rejects here, which skips the success toast and the dismissal, so the
      // text stays in the field for another try.
      await firstValueFrom(this.api.post(apiPath`/core/feedback`, { text, context: this.context() }));
      // Not awaited, so the modal closes without waiting for the toast.
      void this.toaster.show('feedback.successMessage', 'long');
      await this.modalController.dismiss();
    } catch {
      void this.toaster.showError();
    } finally {
      // Runs after success and failure alike; without it a failed attempt would leave the button
      // disabled for good.
      this.sending.set(false);
    }
  }

  protected close(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
