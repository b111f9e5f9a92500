/*
 * Shows the settings list and passes each tap on to the service, overlay or navigation that does
 * the work. The analytics choice and the profile are read from the store as signals, whereas the
 * reminders choice is held in a signal of the page, filled from the backend after construction.
 * Language, logout and account deletion each open an overlay first. Logging out takes effect
 * through an action sent to the store, either from the alert here or from the deletion sheet
 * itself.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { FeedbackDialogService } from '../../core/components/feedback-dialog.service';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { Logger } from '../../core/config/logger';
import { IonToggle } from '../../core/ionic-controls/ion-toggle';
import { HeaderBackButtonComponent } from '../../core/navigation/header-back-button.component';
import { NavService } from '../../core/navigation/nav.service';
import { websitePageUrl } from '../../core/navigation/website-page-url';
import { WEBSITE_URL } from '../../core/navigation/website-url.token';
import { BROWSER_ADAPTER } from '../../core/platform/browser.adapter';
import { CommonActions, type Lang } from '../../core/store/common.actions';
import { commonFeature } from '../../core/store/common.feature';
import { CustomActionSheetController } from '../../core/ui/custom-action-sheet.controller';
import { PopoverController } from '../../core/ui/overlay-controllers';
import { ToastService } from '../../core/ui/toast.service';
import { CalendarFeedSettingsComponent } from '../../happenings/calendar/calendar-feed-settings.component';
import { currentUserProfileFeature } from '../current-user-profile.feature';
import { AccountDeletionSheet } from './account-deletion.sheet';
import { AnalyticsChoiceService } from './analytics-choice.service';
import { LanguagePopoverComponent } from './language-popover.component';
import { RemindersChoiceService } from './reminders-choice.service';
import { TranslationConfigService } from './translation-config.service';
import { versionLine } from './version-line';

/** The app-wide choices, information about the app, and the account's logout and deletion. */
@Component({
  selector: 'app-settings',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonToggle,
    HeaderBackButtonComponent,
    CalendarFeedSettingsComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <app-header-back-button></app-header-back-button>
        </ion-buttons>
        <ion-title>{{ 'appSettings.settings' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <!-- A list holds nothing but its items: each heading stands above the list it names. -->
      <ion-list-header>
        <h2 id="settings-heading">{{ 'appSettings.settings' | translate }}</h2>
      </ion-list-header>
      <ion-list aria-labelledby="settings-heading">
        <ion-item button (click)="chooseLanguage($event)">
          <ion-label>{{ 'appSettings.changeLanguage' | translate }}</ion-label>
        </ion-item>
        <ion-item>
          <ion-toggle
            [checked]="!analyticsDisabled()"
            (ionChange)="setAnalyticsEnabled($event.detail.checked)"
          >
            <ion-label class="ion-text-wrap">
              {{ 'appSettings.analytics.title' | translate }}
              <p>{{ 'appSettings.analytics.text' | translate }}</p>
            </ion-label>
          </ion-toggle>
        </ion-item>
        <ion-item>
          <ion-toggle [checked]="remindersEnabled()" (ionChange)="setRemindersEnabled($event.detail.checked)">
            <ion-label class="ion-text-wrap">
              {{ 'appSettings.reminders.title' | translate }}
              <p>{{ 'appSettings.reminders.text' | translate }}</p>
            </ion-label>
          </ion-toggle>
        </ion-item>
      </ion-list>

      <!-- A calendar subscription of all one's happenings is for full accounts. -->
      @if (!profile()?.isGuest) {
        <app-calendar-feed-settings></app-calendar-feed-settings>
      }

      <ion-list-header>
        <h2 id="information-heading">{{ 'appSettings.information' | translate }}</h2>
      </ion-list-header>
      <ion-list aria-labelledby="information-heading">
        <ion-item button (click)="sendFeedback()">
          <ion-label>{{ 'appSettings.sendFeedback' | translate }}</ion-label>
        </ion-item>
        <ion-item button (click)="openOrganiserInfos()">
          <ion-label>{{ 'appSettings.infosForEventOrganisers' | translate }}</ion-label>
        </ion-item>
        <ion-item button (click)="showIntro()">
          <ion-label>{{ 'appSettings.startIntro' | translate }}</ion-label>
        </ion-item>
        <ion-item button (click)="openPrivacyPolicy()">
          <ion-label>{{ 'appSettings.privacyPolicyTitle' | translate }}</ion-label>
        </ion-item>
        <ion-item button (click)="openTerms()">
          <ion-label>{{ 'appSettings.termsTitle' | translate }}</ion-label>
        </ion-item>
        <ion-item button (click)="openImprint()">
          <ion-label>{{ 'appSettings.imprintTitle' | translate }}</ion-label>
        </ion-item>
        <ion-item>
          <ion-label>{{ 'appSettings.version' | translate }}</ion-label>
          <ion-note slot="end">{{ version }}</ion-note>
        </ion-item>
      </ion-list>

      <ion-list-header>
        <h2 id="account-heading">{{ 'appSettings.manageAccount' | translate }}</h2>
      </ion-list-header>
      <ion-list aria-labelledby="account-heading">
        <ion-item button (click)="confirmLogout()">
          <ion-label>{{ 'appSettings.logout' | translate }}</ion-label>
        </ion-item>
        <ion-item button (click)="openAccountDeletion()">
          <ion-label color="danger">{{ 'appSettings.deleteAccount' | translate }}</ion-label>
        </ion-item>
      </ion-list>

      <p class="made-in">Made with ❤ in Hamburg &amp; Berlin</p>
    </ion-content>
  `,
  styles: `
    /* The statistics explanation is a sentence: let it wrap instead of cutting it off. */
    ion-toggle::part(label) {
      white-space: normal;
    }
    ion-list-header h2 {
      font-size: 1rem;
      font-weight: 600;
      margin: 0;
    }
    .made-in {
      margin: 24px 16px calc(24px + env(safe-area-inset-bottom, 0));
      text-align: center;
      color: var(--ion-color-medium);
      font-size: 0.875rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage {
  private readonly store = inject(Store);
  private readonly nav = inject(NavService);
  private readonly translationConfig = inject(TranslationConfigService);
  private readonly analyticsChoice = inject(AnalyticsChoiceService);
  private readonly remindersChoice = inject(RemindersChoiceService);
  private readonly feedbackDialog = inject(FeedbackDialogService);
  private readonly browser = inject(BROWSER_ADAPTER);
  private readonly websiteUrl = inject(WEBSITE_URL);
  private readonly popoverController = inject(PopoverController);
  private readonly alertController = inject(AlertController);
  private readonly sheets = inject(CustomActionSheetController);
  private readonly translate = inject(TranslateService);
  private readonly toaster = inject(ToastService);
  private readonly logger = inject(Logger);

  /**
   * Stored as "disabled" but shown as "enabled": the template negates it, so false in the store is
   * a switch that is on.
   */
  protected readonly analyticsDisabled = this.store.selectSignal(commonFeature.selectAnalyticsDisabled);
  /**
   * May be empty while no profile is loaded. The template hides the calendar subscription just for
   * a profile marked as guest, so an absent profile still shows it.
   */
  protected readonly profile = this.store.selectSignal(currentUserProfileFeature.selectProfile);
  /**
   * Worked out once when the page is created; inject is allowed here because field initialisers
   * run in the injection context.
   */
  protected readonly version = versionLine(inject(ENVIRONMENT));
  /**
   * Starts as on, which is also what the service answers when the backend can't tell, so the
   * switch moves after loading only for users who turned reminders off.
   */
  protected readonly remindersEnabled = signal(true);

  /**
   * The page renders without waiting for the backend. No rejection handler is needed, since
   * isEnabled catches a failed fetch and answers true.
   */
  constructor() {
    void this.remindersChoice.isEnabled().then((enabled) => this.remindersEnabled.set(enabled));
  }

  /**
   * Opens the language list at the tapped item and applies the language it hands back. The event
   * is passed on so that Ionic can place the popover beside the element that was tapped.
   */
  protected async chooseLanguage(event: Event): Promise<void> {
    const popover = await this.popoverController.create({
      component: LanguagePopoverComponent,
      event,
      // Ionic marks the pop-over modal but gives it no role, which screen readers need to announce it.
      htmlAttributes: {
        role: 'dialog',
        'aria-label': this.translate.instant('appSettings.changeLanguage') as string,
      },
    });
    await popover.present();
    // Resolves on every way of closing, so a tap beside the popover gets here as well, with
    // another role than "selected".
    const { data, role } = await popover.onDidDismiss<Lang>();
    // Both checks are needed: the role tells a choice from a mere dismissal, and the data must
    // hold a language before it is applied.
    if (role !== 'selected' || !data) return;
    // The texts switch at once; a backend that can't store the choice learns it at the next change.
    this.translationConfig
      .setLanguage(data)
      .catch((error: unknown) => this.logger.error('failed to save the language setting', error));
  }

  /**
   * Sets no state of its own: the service dispatches the choice to the store, and the switch
   * follows through analyticsDisabled. The choice stays even if the backend refuses it, unlike
   * that for reminders.
   */
  protected setAnalyticsEnabled(enabled: boolean): Promise<void> {
    return this.analyticsChoice.setEnabled(enabled);
  }

  /** The switch shows the choice at once, and flips back if it can't be stored. */
  protected async setRemindersEnabled(enabled: boolean): Promise<void> {
    // Brings the signal in line with what the toggle already shows. Without this step, a refused
    // change from true to false would set true over true; the signal would not change, and the
    // toggle would stay off.
    this.remindersEnabled.set(enabled);
    // The service answers the choice that holds and doesn't reject when storing fails. Turning off
    // gives false if it was stored and true if not, so one line covers both outcomes.
    this.remindersEnabled.set(await this.remindersChoice.setEnabled(enabled));
  }

  /**
   * Passes on that the dialog was opened from the settings.
   */
  protected sendFeedback(): Promise<void> {
    return this.feedbackDialog.open({ from: 'settings' });
  }

  /**
   * Opens a section of the website through the browser adapter, outside the app's own navigation.
   * A failure is dealt with here, so the returned promise resolves in that case too.
   */
  protected openOrganiserInfos(): Promise<void> {
    return this.browser
      .open(websitePageUrl(this.websiteUrl, '', { section: 'veranstalter_infos' }))
      .catch((error: unknown) => {
        this.logger.error('failed to open the organiser information', error);
        // Not awaited: the toast is shown on the side, and the method doesn't wait for it.
        void this.toaster.showError();
      });
  }

  /**
   * Like the three methods below, it leaves the route to NavService and returns the navigation's
   * own result.
   */
  protected showIntro(): Promise<boolean> {
    return this.nav.goToIntro();
  }

  protected openPrivacyPolicy(): Promise<boolean> {
    return this.nav.goToPrivacyPolicy();
  }

  protected openTerms(): Promise<boolean> {
    return this.nav.goToTerms();
  }

  protected openImprint(): Promise<boolean> {
    return this.nav.goToImprint();
  }

  /**
   * Asks before logging out. The method ends once the alert is shown; the logout itself happens
   * later, in the confirm button's handler.
   */
  protected async confirmLogout(): Promise<void> {
    // Shortens the lookup of the alert's texts: "title" becomes appSettings.logoutConfirm.title.
    // The lookup is synchronous and uses the language active when the alert opens.
    const text = (key: string) => this.translate.instant(`appSettings.logoutConfirm.${key}`) as string;
    // The message depends on the profile at the time of the tap; without a profile it is the one
    // for full accounts. The cancel button has no handler, so it just closes the alert. The
    // confirm handler returns nothing for a plain action, and Ionic keeps an alert open only when
    // a handler returns false.
    const alert = await this.alertController.create({
      header: text('title'),
      // A guest's happenings live only in this browser's session.
      message: text(this.profile()?.isGuest ? 'guestMessage' : 'message'),
      buttons: [
        { text: text('cancel'), role: 'cancel' },
        { text: text('confirm'), handler: () => this.store.dispatch(CommonActions.logout()) },
      ],
    });
    await alert.present();
  }

  /**
   * Opens the deletion sheet and leaves the rest to it: the sheet checks the name, closes itself
   * and dispatches the logout, so no result is awaited here.
   */
  protected async openAccountDeletion(): Promise<void> {
    // The breakpoints are shares of the full height: the sheet opens at 0.9, can be pulled up to
    // 1, and closes when dragged down to 0. The initial value has to be one of the listed
    // breakpoints. The label gives the sheet a name for screen readers.
    const sheet = await this.sheets.create({
      component: AccountDeletionSheet,
      htmlAttributes: {
        'aria-label': this.translate.instant('appSettings.deleteAccountDialog.title') as string,
      },
      breakpoints: [0, 0.9, 1],
      initialBreakpoint: 0.9,
    });
    await sheet.present();
  }
}
