/*
 * Opens a sheet with the dates a poll already holds, waits for the user's choice, and sends the
 * chosen dates to the poll service one by one behind a loading overlay. The sheet's component is
 * imported only when `addDates` runs.
 */
import { inject, Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

import { CustomActionSheetController } from '../../core/ui/custom-action-sheet.controller';
import type { PollDate } from '../model/date-poll';
import { DatePollService } from '../model/date-poll.service';
import type { Happening } from '../model/happening';

/** Adds dates to a happening's open poll through a sheet of the date pickers. */
@Injectable({ providedIn: 'root' })
export class PollDatesSheetService {
  private readonly sheets = inject(CustomActionSheetController);
  private readonly loading = inject(LoadingController);
  private readonly datePolls = inject(DatePollService);

  async addDates(happening: Happening): Promise<void> {
    // A happening without a poll yields an empty list, so the sheet still opens.
    const takenDates = happening.datePoll?.options ?? [];
    const { AddPollDatesSheet } = await import('./add-poll-dates.sheet');
    const sheet = await this.sheets.create({
      component: AddPollDatesSheet,
      componentProps: { takenDates },
      breakpoints: [0, 0.9, 1],
      initialBreakpoint: 0.9,
    });
    await sheet.present();
    const { data, role } = await sheet.onWillDismiss<PollDate[]>();
    if (role !== 'confirm' || !data?.length) return;
    const overlay = await this.loading.create({ backdropDismiss: false });
    await overlay.present();
    // The `finally` removes the overlay on success, on the early return and on a throw; as it
    // ignores backdrop taps, the user could not close it that way.
    try {
      // One after another: the first that fails ends it, and its toast tells why.
      for (const date of data) if (!(await this.datePolls.addDate(happening.id, date))) return;
    } finally {
      await overlay.dismiss();
    }
  }
}
