/*
 * Renders the sign-in choices and runs the Apple and Google ones to their end. Both, and the offer
 * to move to a Google account that is already taken, pass through one private signIn method, which
 * holds the busy flag, hands the work to LoginService and sorts the failures. LoginService decides
 * the next screen, so this page navigates by itself only for the e-mail and guest choices. Signals
 * carry the state into the template, because with OnPush a plain field changed after an await
 * would not redraw the page.
 */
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
  // The logo and the icons are drawn in the page itself: the icon element would bring its own component runtime,
  // and each picture file (an image or a mask) costs the browser a document of its own before the first screen.
  template: `
    <ion-content color="primary" class="ion-padding">
      <main class="login">
        <svg class="logo" viewBox="0 0 240 96" width="240" height="96" role="img" aria-label="mitzo">
          <g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">
            <circle cx="34" cy="34" r="14" />
            <circle cx="62" cy="34" r="14" />
            <path d="M14 76c2-12 10-20 20-20s18 8 20 20M42 76c2-12 10-20 20-20s18 8 20 20" />
          </g>
          <text
            x="96"
            y="62"
            fill="#fff"
            font-family="Helvetica, Arial, sans-serif"
            font-size="44"
            font-weight="700"
          >
            mitzo
          </text>
        </svg>
        <p class="greeting">{{ 'login.greeting' | translate }}</p>
        <app-offline-notice text="login.offline"></app-offline-notice>

        <div class="choices">
          @if (appleSignInShown()) {
            <ion-button expand="block" color="dark" [disabled]="busy()" (click)="appleLogin()">
              <svg slot="start" class="icon" viewBox="0 0 512 512" aria-hidden="true">
                <path
                  d="M349.13 136.86c-40.32 0-57.36 19.24-85.44 19.24-28.79 0-50.75-19.1-85.69-19.1-34.2 0-70.67 20.88-93.83 56.45-32.52 50.16-27 144.63 25.67 225.11 18.84 28.81 44 61.12 77 61.47h.6c28.68 0 37.2-18.78 76.67-19h.6c38.88 0 46.68 18.89 75.24 18.89h.6c33-.35 59.51-36.15 78.35-64.85 13.56-20.64 18.6-31 29-54.35-76.19-28.92-88.43-136.93-13.08-178.34-23-28.8-55.32-45.48-85.79-45.48Z"
                />
                <path
                  d="M340.25 32c-24 1.63-52 16.91-68.4 36.86-14.88 18.08-27.12 44.9-22.32 70.91h1.92c25.56 0 51.72-15.39 67-35.11 14.72-18.77 25.88-45.37 21.8-72.66"
                />
              </svg>
              {{ 'login.apple-login' | translate }}
            </ion-button>
          }
          <ion-button expand="block" color="light" [disabled]="busy()" (click)="googleLogin()">
            <svg slot="start" class="icon" viewBox="0 0 512 512" aria-hidden="true">
              <path
                d="m473.16 221.48-2.26-9.59H262.46v88.22H387c-12.93 61.4-72.93 93.72-121.94 93.72-35.66 0-73.25-15-98.13-39.11a140.08 140.08 0 0 1-41.8-98.88c0-37.16 16.7-74.33 41-98.78s61-38.13 97.49-38.13c41.79 0 71.74 22.19 82.94 32.31l62.69-62.36C390.86 72.72 340.34 32 261.6 32c-60.75 0-119 23.27-161.58 65.71C58 139.5 36.25 199.93 36.25 256s20.58 113.48 61.3 155.6c43.51 44.92 105.13 68.4 168.58 68.4 57.73 0 112.45-22.62 151.45-63.66 38.34-40.4 58.17-96.3 58.17-154.9 0-24.67-2.48-39.32-2.59-39.96"
              />
            </svg>
            {{ 'login.google-login' | translate }}
          </ion-button>
          <ion-button expand="block" fill="outline" color="light" (click)="goToEmailSignup()">
            <svg slot="start" class="icon" viewBox="0 0 512 512" aria-hidden="true">
              <rect
                width="416"
                height="320"
                x="48"
                y="96"
                rx="40"
                ry="40"
                fill="none"
                stroke="currentColor"
                stroke-linecap="round"
                stroke-linejoin="round"
                stroke-width="32"
              />
              <path
                d="m112 160 144 112 144-112"
                fill="none"
                stroke="currentColor"
                stroke-linecap="round"
                stroke-linejoin="round"
                stroke-width="32"
              />
            </svg>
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
      fill: currentColor;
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
  /**
   * Kept as a signal and read while the template renders the consent links, so a change of the
   * interface language renews their addresses without further wiring.
   */
  private readonly language = inject(Store).selectSignal(commonFeature.selectInterfaceLanguage);
  private readonly websiteUrl = inject(WEBSITE_URL);

  /**
   * Starts out false, so the Apple button is absent until the platform check answers and then
   * appears. If the check fails it stays absent, and the other choices work as before.
   */
  protected readonly appleSignInShown = signal(false);
  /** A shared happening's link that brought a signed-out user here: it can be joined as a guest. */
  protected readonly sharedHappeningLink = sharedHappeningLink(inject(DeeplinkService).savedDeeplinkUrl);
  /** A sign-in is under way: its buttons wait. */
  protected readonly busy = signal(false);
  /** A guest's Google account that has an account already: the guest may sign in to that one instead. */
  protected readonly googleAccountInUse = signal<GoogleAccountInUseError | null>(null);

  /**
   * A constructor can't wait for a promise, so the answer arrives later through the signal. The
   * catch keeps a failed check from becoming an unhandled rejection; it costs the Apple button and
   * leaves a warning in the log.
   */
  constructor() {
    offersAppleSignIn(this.nativeSignIn)
      .then((shown) => this.appleSignInShown.set(shown))
      .catch((error: unknown) => this.logger.warning('could not read the platform', error));
  }

  /**
   * Ionic calls this once the page's transition has ended, so the splash screen covers the app
   * until the login is really on screen. Hiding it is not awaited, since nothing here depends on
   * the moment it is gone.
   */
  ionViewDidEnter(): void {
    if (this.splashScreen.isNative()) void this.splashScreen.hide();
  }

  /** A page of the maker's web site in the current language; it opens in the system's browser. */
  protected prepareSignIn(): void {
    // Reached by each touch and each focus change inside the page, through the host listeners, so
    // this call is repeated many times during one visit. Listening to focusin as well covers users
    // who move by keyboard and never send a pointer event.
    this.auth.prepare();
  }

  /**
   * Called from the template on each check of the page, so it must stay a cheap computation
   * without side effects.
   */
  protected websitePage(page: string): string {
    return websitePageUrl(this.websiteUrl, page, { lang: this.language() });
  }

  /**
   * The native Apple step runs inside the callback, so it begins only after signIn has raised the
   * busy flag, and a rejection from it or from the auth service ends up in the same catch.
   */
  protected async appleLogin(): Promise<void> {
    await this.signIn('Apple', 'Apple sign in failed', async () =>
      this.auth.appleLogin(await this.nativeSignIn.signInWithApple()),
    );
  }

  /**
   * Natively the platform delivers two tokens that the auth service exchanges for a user; in a
   * browser the auth service runs the whole login. Either way the work is started first and handed
   * to signIn as a promise already running, unlike appleLogin, which hands over work still to be
   * started.
   */
  protected async googleLogin(): Promise<void> {
    // The browser's sign-in window opens only when asked for straight from the tap.
    const signIn = this.nativeSignIn.isNative()
      ? this.nativeSignIn
          .signInWithGoogle()
          .then(({ idToken, accessToken }) => this.auth.googleLogin(idToken, accessToken))
      : this.auth.googleBrowserLogin();
    // The callback only returns the running promise. Moving the start of the login into it would
    // place the steps LoginService takes beforehand between the tap and the window, and a browser
    // may then block the window as a popup.
    await this.signIn('Google', 'Google login failed', () => signIn);
  }

  /**
   * Runs when the guest accepts the offer shown for a taken account. The refused attempt's
   * credential travels in the error, so it is reused here instead of starting googleLogin over.
   * Going through signIn again gives this second attempt the same busy flag and failure handling
   * as the first.
   */
  protected signInToGoogleAccount(taken: GoogleAccountInUseError): Promise<void> {
    return this.signIn('Google', 'Google sign-in to the account in use failed', () =>
      this.auth.signInWithCredential(taken.credential),
    );
  }

  protected joinAsGuest(link: string): Promise<boolean> {
    return this.nav.goTo('/join-as-guest', { queryParams: { url: link } });
  }

  /**
   * Only a move to another screen, so it bypasses signIn and the busy flag; its button, unlike the
   * Apple and Google ones, stays enabled while a sign-in runs.
   */
  protected goToEmailSignup(): Promise<boolean> {
    return this.nav.goTo('/login/email-signup');
  }

  /**
   * Failures end here and are not passed on, so callers can await this without a catch of their
   * own. The failure text goes to the log only, while the user sees the general error toast. A
   * sign-in that yields no user does not throw: LoginService shows the toast for that case itself.
   */
  private async signIn(
    method: 'Apple' | 'Google',
    failure: string,
    signIn: () => Promise<AuthUser | null>,
  ): Promise<void> {
    // Set before the first await, so the buttons are already locked while the sign-in is pending.
    this.busy.set(true);
    try {
      // Covers the step after the sign-in too: the promise settles once LoginService has also
      // finished its navigation, so the buttons stay locked until then.
      await this.loginService.signIn(method, signIn);
    } catch (error) {
      // Has to come before the general handling, because a taken Google account is a choice for
      // the guest and not an error to report. Storing it makes the template show the handover
      // offer, with no log entry and no toast.
      if (error instanceof GoogleAccountInUseError) {
        this.googleAccountInUse.set(error);
        return;
      }
      this.logger.warning(failure, error);
      await this.toaster.showError();
    } finally {
      // Runs after the early return above as well, so the accept button of the handover offer,
      // which is bound to the same flag, can be used right after the offer appears.
      this.busy.set(false);
    }
  }
}
