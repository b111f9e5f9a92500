/*
 * Shows the bottom tab bar and does the work due when a user reaches the app's home. Icons are
 * registered in the constructor, before the template needs them. Initialization then sends a user
 * with an unfinished intro there and activates deep links, once per page instance, while the
 * splash screen is dealt with each time the page has been entered.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircleOutline, homeOutline, personOutline } from 'ionicons/icons';

import { INTRO_ONBOARDING } from './account/onboarding/intro.service';
import { NavService } from './core/navigation/nav.service';
import { SPLASH_SCREEN_ADAPTER } from './core/platform/splash-screen.adapter';
import { selectOnboardingNotFinished } from './core/store/common.feature';
import { DeeplinkService } from './device/deep-link.service';

/** The home of a signed-up user: start page, new happening and profile behind a bottom tab bar. */
@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, TranslatePipe],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="feed">
          <ion-icon name="home-outline" aria-hidden="true"></ion-icon>
          <ion-label>{{ 'tabs.feed' | translate }}</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="create-happening">
          <ion-icon name="add-circle-outline" aria-hidden="true"></ion-icon>
          <ion-label>{{ 'tabs.start' | translate }}</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="profile">
          <ion-icon name="person-outline" aria-hidden="true"></ion-icon>
          <ion-label>{{ 'tabs.profile' | translate }}</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage implements OnInit {
  private readonly store = inject(Store);
  private readonly nav = inject(NavService);
  private readonly splashScreen = inject(SPLASH_SCREEN_ADAPTER);
  private readonly deeplinkService = inject(DeeplinkService);

  constructor() {
    // The template names its icons as strings, and `ion-icon` looks them up among the registered
    // ones: `homeOutline` is found as 'home-outline'. An icon added to the template has to be
    // added here too.
    addIcons({ homeOutline, addCircleOutline, personOutline });
  }

  ngOnInit(): void {
    // The signal is read once, for its value at this moment; a mark that changes later does not
    // trigger the redirect.
    if (this.store.selectSignal(selectOnboardingNotFinished(INTRO_ONBOARDING))()) {
      void this.nav.setRootToIntro();
    }
    // This does not wait for the navigation above and runs in both cases, so links are also
    // handled for a user who is sent to the intro.
    this.deeplinkService.activate();
  }

  /**
   * Ionic calls this after each finished transition to the page, so `hide()` can be called
   * repeatedly. Outside a native app the call is skipped.
   */
  ionViewDidEnter(): void {
    if (this.splashScreen.isNative()) void this.splashScreen.hide();
  }
}
