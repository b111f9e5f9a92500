import { inject, Injectable } from '@angular/core';
import type { ActionSheetButton } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { TranslateService } from '@ngx-translate/core';

import { NavService } from '../../core/navigation/nav.service';
import { type Happening, hasPermission } from '../happening';

/** The "Adjust" sheet of a member's action row. */
@Injectable({ providedIn: 'root' })
export class HappeningUpdateSheetService {
  private readonly actionSheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavService);

  async open(happening: Happening): Promise<void> {
    const sheet = await this.actionSheets.create({ buttons: this.buttons(happening) });
    await sheet.present();
  }

  /** Whether the sheet offers more than cancelling. */
  hasEntries(happening: Happening): boolean {
    return this.buttons(happening).some((button) => button.role !== 'cancel');
  }

  /** The sheet's entries in its order; the settings only for those allowed to change them. */
  buttons(happening: Happening): ActionSheetButton[] {
    const text = (key: string) => this.translate.instant(key) as string;
    const settings: ActionSheetButton[] = hasPermission(happening, 'canChangeHappeningSettings')
      ? [
          {
            text: text('happening.update.settings'),
            handler: () => void this.nav.goToHappeningSettings(happening.id),
          },
        ]
      : [];
    return [...settings, { text: text('happening.cancel'), role: 'cancel' }];
  }
}
