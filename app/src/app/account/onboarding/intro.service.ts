import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';

import { NavService } from '../../core/navigation/nav.service';
import { CommonActions } from '../../core/store/common.actions';
import { PushNotificationService } from '../../device/push-notification.service';

/** The intro slides' onboarding: the tabs page shows the intro until it is finished. */
export const INTRO_ONBOARDING = 'slides-onboarding';

/** Ends the intro slides, skipped or seen to the end. */
@Injectable({ providedIn: 'root' })
export class IntroService {
  private readonly store = inject(Store);
  private readonly nav = inject(NavService);
  private readonly push = inject(PushNotificationService);

  /** Marks the intro finished, then goes home, or first to the notification setup while notifications are off. */
  finish(skipped: boolean): Promise<boolean> {
    this.store.dispatch(CommonActions.finishOnboarding({ onboarding: INTRO_ONBOARDING, skipped }));
    return this.push.hasPermissions ? this.nav.setRootToFeed() : this.nav.setRootToNotificationSetup();
  }
}
