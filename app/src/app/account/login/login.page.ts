import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';

import { Logger } from '../../core/config/logger';
import { NavService } from '../../core/navigation/nav.service';
import { websitePageUrl } from '../../core/navigation/website-page-url';
import { WEBSITE_URL } from '../../core/navigation/website-url.token';
import { NATIVE_SIGN_IN_ADAPTER } from '../../core/platform/native-sign-in.adapter';
import { SPLASH_SCREEN_ADAPTER } from '../../core/platform/splash-screen.adapter';
import { commonFeature } from '../../core/store/common.feature';
import { OfflineNoticeComponent } from '../../core/ui/offline-notice.component';
import { ToastService } from '../../core/ui/toast.service';
import { DeeplinkService } from '../../device/deep-link.service';
import { AuthService } from '../auth.service';
import { GoogleAccountInUseError } from '../auth-errors';
import type { AuthUser } from '../auth-user';
import { offersAppleSignIn } from './apple-sign-in-support';
import { ExistingAccountLineComponent } from './existing-account-line.component';
import { GuestHandoverOfferComponent } from './guest-handover-offer.component';
import { LoginService } from './login.service';
import { sharedHappeningLink } from './shared-happening-link';

/** The first screen without a user: sign in with Apple, Google or e-mail. */
@Component({
  selector: 'app-login',
  imports: [
    IonContent,
    IonButton,
    ExistingAccountLineComponent,
    GuestHandoverOfferComponent,
    OfflineNoticeComponent,
    TranslatePipe,
  ],
  // The icons are one-coloured pictures drawn in the text's colour through a mask, as the icon element draws
  // them: that element brings its own component runtime, which this first screen would load for three pictures.
  template: `
    <ion-content color="primary" class="ion-padding">
      <main class="login">
        <img class="logo" src="assets/logo.svg" alt="mitzo" width="240" height="96" />
        <p class="greeting">{{ 'login.greeting' | translate }}</p>
        <app-offline-notice text="login.offline"></app-offline-notice>

        <div class="choices">
          @if (appleSignInShown()) {
            <ion-button expand="block" color="dark" [disabled]="busy()" (click)="appleLogin()">
              <span slot="start" class="icon logo-apple" aria-hidden="true"></span>
              {{ 'login.apple-login' | translate }}
            </ion-button>
          }
          <ion-button expand="block" color="light" [disabled]="busy()" (click)="googleLogin()">
            <span slot="start" class="icon logo-google" aria-hidden="true"></span>
            {{ 'login.google-login' | translate }}
          </ion-button>
          <ion-button expand="block" fill="outline" color="light" (click)="goToEmailSignup()">
            <span slot="start" class="icon mail-outline" aria-hidden="true"></span>
            {{ 'login.email-signup' | translate }}
          </ion-button>
          @if (sharedHappeningLink; as link) {
            <ion-button expand="block" fill="clear" color="light" (click)="joinAsGuest(link)">
              {{ 'joinAsGuest.button' | translate }}
            </ion-button>
          }
        </div>
        @if (googleAccountInUse(); as taken) {
          <app-guest-handover-offer
            text="guestHandover.googleTaken"
            [busy]="busy()"
            (accepted)="signInToGoogleAccount(taken)"
          ></app-guest-handover-offer>
        }

        <p class="consent">
          {{ 'login.termsDescription.0' | translate }}
          <a [href]="websitePage('/privacy-policy')" target="_blank" rel="noopener">{{
            'login.termsDescription.1' | translate
          }}</a>{{ 'login.termsDescription.2' | translate
          }}<a [href]="websitePage('/terms')" target="_blank" rel="noopener">{{
            'login.termsDescription.3' | translate
          }}</a
          >{{ 'login.termsDescription.4' | translate }}
        </p>
        <app-existing-account-line></app-existing-account-line>
      </main>
    </ion-content>
  `,
  styles: `
    .login {
      display: flex;
      flex-direction: column;
      justify-content: center;
      min-height: 100%;
      max-width: 480px;
      margin: 0 auto;
    }
    .logo {
      display: block;
      margin: 0 auto 16px;
      max-width: 70%;
      height: auto;
    }
    .greeting {
      text-align: center;
      font-size: 18px;
      line-height: 1.4;
    }
    .choices {
      margin: 24px 0 8px;
    }
    /* The size and the spacing of an icon at the start of a button. */
    .icon {
      display: inline-block;
      width: 1em;
      height: 1em;
      font-size: 1.35em;
      margin-block: 0;
      margin-inline: -0.3em 0.3em;
      pointer-events: none;
      background-color: currentColor;
      mask: var(--icon) center / contain no-repeat;
    }
    .logo-apple {
      --icon: url('/assets/icon/logo-apple.svg');
    }
    .logo-google {
      --icon: url('/assets/icon/logo-google.svg');
    }
    .mail-outline {
      --icon: url('/assets/icon/mail-outline.svg');
    }
    .consent {
      font-size: 13px;
      text-align: center;
    }
    a {
      color: inherit;
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The identity SDK is fetched at the first touch, so that it is mostly there when a sign-in choice is made.
  host: { '(pointerdown)': 'prepareSignIn()', '(focusin)': 'prepareSignIn()' },
})
export class LoginPage {
  private readonly auth = inject(AuthService);
  private readonly loginService = inject(LoginService);
  private readonly nativeSignIn = inject(NATIVE_SIGN_IN_ADAPTER);
  private readonly splashScreen = inject(SPLASH_SCREEN_ADAPTER);
  private readonly nav = inject(NavService);
  private readonly toaster = inject(ToastService);
  private readonly logger = inject(Logger);
  private readonly language = inject(Store).selectSignal(commonFeature.selectInterfaceLanguage);
  private readonly websiteUrl = inject(WEBSITE_URL);

  protected readonly appleSignInShown = signal(false);
  /** A shared happening's link that brought a signed-out user here: it can be joined as a guest. */
  protected readonly sharedHappeningLink = sharedHappeningLink(inject(DeeplinkService).savedDeeplinkUrl);
  /** A sign-in is under way: its buttons wait. */
  protected readonly busy = signal(false);
  /** A guest's Google account that has an account already: the guest may sign in to that one instead. */
  protected readonly googleAccountInUse = signal<GoogleAccountInUseError | null>(null);

  constructor() {
    offersAppleSignIn(this.nativeSignIn)
      .then((shown) => this.appleSignInShown.set(shown))
      .catch((error: unknown) => this.logger.warning('could not read the platform', error));
  }

  ionViewDidEnter(): void {
    if (this.splashScreen.isNative()) void this.splashScreen.hide();
  }

  /** A page of the maker's web site in the current language; it opens in the system's browser. */
  protected prepareSignIn(): void {
    this.auth.prepare();
  }

  protected websitePage(page: string): string {
    return websitePageUrl(this.websiteUrl, page, { lang: this.language() });
  }

  protected async appleLogin(): Promise<void> {
    await this.signIn('Apple', 'Apple sign in failed', async () =>
      this.auth.appleLogin(await this.nativeSignIn.signInWithApple()),
    );
  }

  protected async googleLogin(): Promise<void> {
    // The browser's sign-in window opens only when asked for straight from the tap.
    const signIn = this.nativeSignIn.isNative()
      ? this.nativeSignIn
          .signInWithGoogle()
          .then(({ idToken, accessToken }) => this.auth.googleLogin(idToken, accessToken))
      : this.auth.googleBrowserLogin();
    await this.signIn('Google', 'Google login failed', () => signIn);
  }

  protected signInToGoogleAccount(taken: GoogleAccountInUseError): Promise<void> {
    return this.signIn('Google', 'Google sign-in to the account in use failed', () =>
      this.auth.signInWithCredential(taken.credential),
    );
  }

  protected joinAsGuest(link: string): Promise<boolean> {
    return this.nav.goTo('/join-as-guest', { queryParams: { url: link } });
  }

  protected goToEmailSignup(): Promise<boolean> {
    return this.nav.goTo('/login/email-signup');
  }

  private async signIn(
    method: 'Apple' | 'Google',
    failure: string,
    signIn: () => Promise<AuthUser | null>,
  ): Promise<void> {
    this.busy.set(true);
    try {
      await this.loginService.signIn(method, signIn);
    } catch (error) {
      if (error instanceof GoogleAccountInUseError) {
        this.googleAccountInUse.set(error);
        return;
      }
      this.logger.warning(failure, error);
      await this.toaster.showError();
    } finally {
      this.busy.set(false);
    }
  }
}
