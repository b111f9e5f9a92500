/*
 * Shows the e-mail form in its sign-up mode and creates an account from the credentials it emits.
 * The new user goes on to LoginService, which picks the next screen just as it does after a login.
 * Failures part two ways: a taken e-mail raises a flag that is passed to the form, while other
 * errors end in a general toast.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { HeaderBackButtonComponent } from '../../core/navigation/header-back-button.component';
import { ToastService } from '../../core/ui/toast.service';
import { AuthService } from '../auth.service';
import { EmailAlreadyInUseError } from '../auth-errors';
import { type Credentials, EmailFormComponent } from './email-form.component';
import { ExistingAccountLineComponent } from './existing-account-line.component';
import { LoginService } from './login.service';

/** Sign-up with e-mail and password. */
@Component({
  selector: 'app-email-signup',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    HeaderBackButtonComponent,
    IonTitle,
    IonContent,
    EmailFormComponent,
    ExistingAccountLineComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <app-header-back-button defaultHref="/login"></app-header-back-button>
        </ion-buttons>
        <ion-title>{{ 'login.title-create-account' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <app-email-form
        mode="signup"
        [emailAlreadyRegistered]="emailAlreadyRegistered()"
        [busy]="busy()"
        (credentials)="createAccount($event)"
      ></app-email-form>
      <app-existing-account-line></app-existing-account-line>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmailSignupPage {
  private readonly auth = inject(AuthService);
  private readonly loginService = inject(LoginService);
  private readonly toaster = inject(ToastService);

  /** Once the e-mail proved taken, the message stays for as long as the screen is shown. */
  protected readonly emailAlreadyRegistered = signal(false);
  protected readonly busy = signal(false);

  protected async createAccount({ username, password }: Credentials): Promise<void> {
    // Set before the first await, so the form gets the busy state in the same turn in which it
    // emitted the credentials.
    this.busy.set(true);
    try {
      const user = await this.auth.createAccount(username, password);
      // LoginService tells a new account from an old one by the user's claims and not by the
      // calling screen, so the call is the same as on the login screen.
      await this.loginService.handleLoginResult(user, 'email');
    } catch (error) {
      // For a taken e-mail the flag is the whole answer and no toast appears.
      if (error instanceof EmailAlreadyInUseError) this.emailAlreadyRegistered.set(true);
      // Logged by the authentication service; the user must still learn that nothing was created.
      else await this.toaster.showError();
    } finally {
      // Runs on success and on failure. After the toast branch it waits until showError has
      // settled, so the form stays busy until then.
      this.busy.set(false);
    }
  }
}
