/*
 * Builds and presents an action sheet of notification levels and turns a choice into a store
 * action. The promise of open resolves once the sheet is presented, not when a level is picked;
 * the choice comes later through a button's handler.
 */
import { inject, Injectable } from '@angular/core';
import type { ActionSheetButton } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';

import { NOTIFICATION_LEVELS, type NotificationLevel } from './notification-level';
import { NotificationLevelActions } from './notification-levels.actions';

/** The sheet that chooses how much of a happening's news the member is sent. */
@Injectable({ providedIn: 'root' })
export class NotificationLevelSheetService {
  private readonly actionSheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  private readonly store = inject(Store);

  async open(happeningId: string, current: NotificationLevel): Promise<void> {
    const sheet = await this.actionSheets.create({
      header: this.text('notificationLevel.title'),
      buttons: this.buttons(happeningId, current),
    });
    await sheet.present();
  }

  /** One radio button per level, the current one checked, and cancelling. */
  buttons(happeningId: string, current: NotificationLevel): ActionSheetButton[] {
    const levels = NOTIFICATION_LEVELS.map(({ level, icon, translationKey }): ActionSheetButton => ({
      text: this.text(translationKey),
      icon,
      htmlAttributes: { role: 'radio', 'aria-checked': String(level === current) },
      // The current level is fixed when the buttons are built: from 'all', tapping 'off'
      // dispatches a change with previous 'all', while tapping 'all' dispatches nothing and so
      // causes no request.
      handler: () => {
        if (level !== current) {
          this.store.dispatch(NotificationLevelActions.change({ happeningId, level, previous: current }));
        }
      },
    }));
    return [...levels, { text: this.text('happening.cancel'), role: 'cancel' }];
  }

  private text(key: string): string {
    // Looks the key up once, so an open sheet doesn't follow a later change of language.
    return this.translate.instant(key) as string;
  }
}
