import { inject, Injectable, type Type } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { CustomActionSheetController } from '../../core/ui/custom-action-sheet.controller';
import type { PollDate } from '../../happenings/model/date-poll';
import type { InfoSheetResult } from '../sheets/input-happening-info.component';
import { closeOnceSaved, type SheetSave } from '../sheets/sheet-save';
import type { HappeningInfo, PlaceSelectorValue, TimeSelectorValue } from '../values/selector-values';
import type { PlaceSheetResult } from './select-happening-place.component';
import type { TimeSheetResult } from './select-happening-time.component';

/** What the time sheet offers of a date poll: the dates held for one, or none when a poll is open already. */
export interface TimeSheetPoll {
  dates?: readonly PollDate[] | null;
  offered: boolean;
}

/**
 * Opens the time, place and description sheets. Each resolves with the sheet's result as it starts to close, or
 * with undefined when the sheet was swiped away or dismissed by a tap outside. Given `save`, a confirmed sheet
 * closes only once its result is saved.
 */
@Injectable({ providedIn: 'root' })
export class HappeningEditorSheets {
  private readonly sheets = inject(CustomActionSheetController);
  private readonly translate = inject(TranslateService);

  async showTimeSheet(
    time: TimeSelectorValue,
    showSave = false,
    poll: TimeSheetPoll = { offered: true },
    save?: SheetSave<TimeSheetResult>,
  ): Promise<TimeSheetResult | undefined> {
    const { SelectHappeningTimeComponent } = await import('./select-happening-time.component');
    const props = { time, showSave, pollDates: poll.dates ?? null, offersDatePoll: poll.offered };
    return this.open(SelectHappeningTimeComponent, 'happening.selectHappeningTime.title', props, save);
  }

  async showPlaceSheet(
    place: PlaceSelectorValue,
    showSave = false,
    save?: SheetSave<PlaceSheetResult>,
  ): Promise<PlaceSheetResult | undefined> {
    const { SelectHappeningPlaceComponent } = await import('./select-happening-place.component');
    return this.open(
      SelectHappeningPlaceComponent,
      'happening.selectHappeningPlace.title',
      { place, showSave },
      save,
    );
  }

  async showInfoSheet(
    info: HappeningInfo | null,
    showSave = false,
    save?: SheetSave<InfoSheetResult>,
  ): Promise<InfoSheetResult | undefined> {
    const { InputHappeningInfoComponent } = await import('../sheets/input-happening-info.component');
    return this.open(
      InputHappeningInfoComponent,
      'happening.inputHappeningInfo.title',
      { info, showSave },
      save,
    );
  }

  /** `titleKey` names the sheet for screen readers, which announce it as a dialog. */
  private async open<Result>(
    component: Type<unknown>,
    titleKey: string,
    componentProps: object,
    save: SheetSave<Result> | undefined,
  ): Promise<Result | undefined> {
    const sheet = await this.sheets.create({
      component,
      componentProps,
      htmlAttributes: { 'aria-label': this.translate.instant(titleKey) as string },
      ...(save && { canDismiss: closeOnceSaved(save) }),
      // Opens at 90 % of the screen and can be pulled to its full height.
      breakpoints: [0, 0.9, 1],
      initialBreakpoint: 0.9,
      keyboardClose: false,
    });
    await sheet.present();
    const { data, role } = await sheet.onWillDismiss<Result>();
    return role === 'confirm' ? data : undefined;
  }
}
