import { inject, Injectable } from '@angular/core';

import { CustomActionSheetController } from '../../core/ui/custom-action-sheet.controller';
import { AnalyticsService } from '../../device/analytics.service';
import type { Answer } from '../model/happening';
import type { AnswerInput } from './answer.service';

export interface AnswerDialogOptions {
  happeningId: string;
  userInput: AnswerInput;
  /** The inviter's user name; empty when unknown. */
  notifiedBy?: string;
  /** Offers only the answer given in `userInput`. */
  disableChange?: boolean;
}

/** Opens the answer dialog as a bottom sheet. */
@Injectable({ providedIn: 'root' })
export class AnswerDialogService {
  private readonly sheets = inject(CustomActionSheetController);
  private readonly analytics = inject(AnalyticsService);

  /** Completes once the sheet has closed: with the new answer after a successful send, else undefined. */
  async openAnswerDialog(options: AnswerDialogOptions): Promise<Answer | undefined> {
    void this.analytics.logEvent('answer_dialog_open');
    const { AnswerDialogComponent } = await import('./answer-dialog.component');
    const sheet = await this.sheets.create({
      component: AnswerDialogComponent,
      componentProps: {
        happeningId: options.happeningId,
        userInput: options.userInput,
        notifiedBy: options.notifiedBy ?? '',
        disableChange: options.disableChange ?? false,
      },
      cssClass: 'custom-action-sheet auto-height',
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<Answer>();
    return data;
  }
}
