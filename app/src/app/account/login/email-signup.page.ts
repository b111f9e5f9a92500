/*
 * Creates an account from the form's credentials and passes the new user on to LoginService. A
 * taken e-mail is the one failure shown at the field; other failures show a toast. If the current
 * user is a guest, a taken e-mail also brings up an offer to sign in to the existing account,
 * which leads to the login page with the address filled in.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';

import { HeaderBackButtonComponent } from '../../core/navigation/header-back-button.component';
import { NavService } from '../../core/navigation/nav.service';
import { ToastService } from '../../core/ui/toast.service';
import { AuthService } from '../auth.service';
import { EmailAlreadyInUseError } from '../auth-errors';
import { currentUserProfileFeature } from '../current-user-profile.feature';
import { type Credentials, EmailFormComponent } from './email-form.component';
import { ExistingAccountLineComponent } from './existing-account-line.component';
import { GuestHandoverOfferComponent } from './guest-handover-offer.component';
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
    GuestHandoverOfferComponent,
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
      @if (takenByAccount(); as email) {
        <app-guest-handover-offer
          text="guestHandover.emailTaken"
          (accepted)="signInInstead(email)"
        ></app-guest-handover-offer>
      }
      <app-existing-account-line></app-existing-account-line>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmailSignupPage {
  private readonly auth = inject(AuthService);
  private readonly loginService = inject(LoginService);
  private readonly toaster = inject(ToastService);
  private readonly nav = inject(NavService);
  /**
   * Read when a sign-up fails; it may hold no profile, which then counts as not being a guest.
   */
  private readonly profile = inject(Store).selectSignal(currentUserProfileFeature.selectProfile);

  /** Once the e-mail proved taken, the message stays for as long as the screen is shown. */
  protected readonly emailAlreadyRegistered = signal(false);
  /**
   * Disables the form's button and makes its submit() do nothing while a sign-up runs.
   */
  protected readonly busy = signal(false);
  /** A guest's e-mail that has an account already: the guest may sign in to it instead. */
  protected readonly takenByAccount = signal<string | null>(null);

  protected async createAccount({ username, password }: Credentials): Promise<void> {
    this.busy.set(true);
    try {
      // Order matters: the login result is handled only for an account that was really created. A
      // rejection of either call ends up in the catch below.
      const user = await this.auth.createAccount(username, password);
      await this.loginService.handleLoginResult(user, 'email');
    } catch (error) {
      if (error instanceof EmailAlreadyInUseError) {
        this.emailAlreadyRegistered.set(true);
        // The username is the e-mail the form emitted. Storing it makes the offer appear and keeps
        // the address for signInInstead(), even if the field is edited afterwards. Someone who is
        // not a guest gets only the message at the field.
        if (this.profile()?.isGuest) this.takenByAccount.set(username);
      }
      // Logged by the authentication service; the user must still learn that nothing was created.
      else await this.toaster.showError();
    } finally {
      // Comes after the awaited toast call, so the form stays busy until that call has settled.
      this.busy.set(false);
    }
  }

  /**
   * The login page reads the email parameter as its form's starting value, so the guest need only
   * type the password.
   */
  protected signInInstead(email: string): Promise<boolean> {
    return this.nav.goTo('/login/email-login', { queryParams: { email } });
  }
}
