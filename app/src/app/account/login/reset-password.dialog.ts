/*
 * Asks for an e-mail in an Ionic alert, requests the reset e-mail and at once opens a second alert
 * as confirmation. The promise of open resolves when the first alert is on screen, not when the
 * user has answered it.
 */
import { inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';

import { AuthService } from '../auth.service';

/** "Forgot your password?": asks for the e-mail, sends the reset e-mail and confirms. */
@Injectable({ providedIn: 'root' })
export class ResetPasswordDialog {
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly auth = inject(AuthService);

  async open(email: string): Promise<void> {
    const dialog = await this.alerts.create({
      message: this.text('login.reset-password.message'),
      inputs: [
        {
          name: 'email',
          type: 'email',
          value: email,
          placeholder: this.text('login.reset-password.email-placeholder'),
          attributes: {
            autocomplete: 'email',
            'aria-label': this.text('login.reset-password.email-placeholder'),
          },
        },
      ],
      buttons: [
        {
          text: this.text('login.reset-password.submit'),
          handler: (values: { email?: string }) => {
            // The confirmation never tells whether an account exists or the e-mail could be sent.
            void this.auth.sendResetPasswordMail((values.email ?? '').trim());
            void this.confirm();
          },
        },
      ],
    });
    await dialog.present();
  }

  private async confirm(): Promise<void> {
    const confirmation = await this.alerts.create({
      message: this.text('login.reset-password.confirmation'),
      buttons: [this.text('login.reset-password.confirmationOk')],
    });
    await confirmation.present();
  }

  private text(key: string): string {
    // instant looks up only translations that are already loaded and otherwise gives back the key
    // itself.
    return this.translate.instant(key) as string;
  }
}
