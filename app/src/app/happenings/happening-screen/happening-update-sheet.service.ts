import { inject, Injectable } from '@angular/core';
import type { ActionSheetButton } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';

import { NavService } from '../../core/navigation/nav.service';
import { MediaSelectorActions } from '../../editor/media-selector/media-selector.actions';
import { UpdateHappeningActions } from '../../editor/update-happening/update-happening.actions';
import { UpdateHappeningService } from '../../editor/update-happening/update-happening.service';
import { type Happening, hasPermission } from '../model/happening';

/** The "Adjust" sheet of a member's action row. */
@Injectable({ providedIn: 'root' })
export class HappeningUpdateSheetService {
  private readonly actionSheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavService);
  private readonly store = inject(Store);
  private readonly updateHappeningService = inject(UpdateHappeningService);

  async open(happening: Happening): Promise<void> {
    const sheet = await this.actionSheets.create({ buttons: this.buttons(happening) });
    await sheet.present();
  }

  /** Whether the sheet offers more than cancelling. */
  hasEntries(happening: Happening): boolean {
    return this.buttons(happening).some((button) => button.role !== 'cancel');
  }

  /**
   * The sheet's entries in its order: the happening's fields for those allowed to change it, the settings for
   * those allowed to change them.
   */
  buttons(happening: Happening): ActionSheetButton[] {
    const text = (key: string) => this.translate.instant(key) as string;
    const update = this.updateHappeningService;
    const fields: ActionSheetButton[] = hasPermission(happening, 'canChangeHappening')
      ? [
          { text: text('happening.update.title'), handler: () => void update.showSelectSubject(happening) },
          { text: text('happening.update.time'), handler: () => void update.showSelectTime(happening) },
          { text: text('happening.update.place'), handler: () => void update.showSelectPlace(happening) },
          { text: text('happening.update.background'), handler: () => void this.changeBackground(happening) },
          {
            text: text(happening.info ? 'happening.update.updateInfo' : 'happening.update.addInfo'),
            handler: () => void update.showSelectInfo(happening),
          },
        ]
      : [];
    const settings: ActionSheetButton[] = hasPermission(happening, 'canChangeHappeningSettings')
      ? [
          {
            text: text('happening.update.settings'),
            handler: () => void this.nav.goToHappeningSettings(happening.id),
          },
        ]
      : [];
    return [...fields, ...settings, { text: text('happening.cancel'), role: 'cancel' }];
  }

  /** Each background change starts over: the happening as it is, and an empty media selector. */
  private changeBackground(happening: Happening): Promise<boolean> {
    // Two slices start over before the page opens: the change, then the selector it shows.
    // eslint-disable-next-line @ngrx/avoid-dispatching-multiple-actions-sequentially
    this.store.dispatch(UpdateHappeningActions.initUpdateHappening({ happening }));
    // eslint-disable-next-line @ngrx/avoid-dispatching-multiple-actions-sequentially
    this.store.dispatch(MediaSelectorActions.reset());
    return this.nav.goToUpdateHappeningBackground();
  }
}
