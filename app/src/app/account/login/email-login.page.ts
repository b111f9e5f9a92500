/*
 * Logs in with the credentials from the e-mail form and shows a failure below the form's button.
 * Each attempt clears the old message, marks the form busy and runs the login through
 * LoginService; an edit in the form clears the message too. The form can start with an e-mail from
 * the query string, and the password reset takes over whatever the form holds at that moment.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { HeaderBackButtonComponent } from '../../core/navigation/header-back-button.component';
import { AuthService } from '../auth.service';
import { AuthError } from '../auth-errors';
import { type Credentials, EmailFormComponent } from './email-form.component';
import { LoginService } from './login.service';
import { ResetPasswordDialog } from './reset-password.dialog';

/** Login with e-mail and password. */
@Component({
  selector: 'app-email-login',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    HeaderBackButtonComponent,
    IonTitle,
    IonContent,
    IonButton,
    EmailFormComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <app-header-back-button defaultHref="/login"></app-header-back-button>
        </ion-buttons>
        <ion-title>{{ 'login.email-login.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h1>{{ 'login.email-login.text' | translate }}</h1>
      <app-email-form
        mode="login"
        [givenEmail]="givenEmail"
        [errorKey]="errorKey()"
        [busy]="busy()"
        (credentials)="login($event)"
        (changed)="errorKey.set(null)"
      ></app-email-form>
      <ion-button fill="clear" expand="block" (click)="resetPassword()">
        {{ 'login.reset-password.button' | translate }}
      </ion-button>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmailLoginPage {
  private readonly auth = inject(AuthService);
  private readonly loginService = inject(LoginService);
  private readonly resetPasswordDialog = inject(ResetPasswordDialog);
  /**
   * Resolved only once the view exists, so it can be read in a click handler but not in the
   * constructor.
   */
  private readonly form = viewChild.required(EmailFormComponent);

  protected readonly errorKey = signal<string | null>(null);
  protected readonly busy = signal(false);
  /**
   * Read once when the page is created. The sign-up page sends a guest here with ?email=…; without
   * the parameter "" leaves the field unfilled.
   */
  protected readonly givenEmail = inject(ActivatedRoute).snapshot.queryParamMap.get('email') ?? '';

  protected async login({ username, password }: Credentials): Promise<void> {
    this.errorKey.set(null);
    this.busy.set(true);
    try {
      // Passed as a function, so the login request starts only when LoginService calls it.
      await this.loginService.signIn('email', () => this.auth.login(username, password));
    } catch (error) {
      // The form puts "login.error-" before this key, so an error of another kind shows the text
      // of "login.error-unexpected".
      this.errorKey.set(error instanceof AuthError ? error.errorTranslationKey : 'unexpected');
    } finally {
      // Runs on success as well, so the button is released on either outcome.
      this.busy.set(false);
    }
  }

  protected resetPassword(): Promise<void> {
    return this.resetPasswordDialog.open(this.form().email());
  }
}
