import { inject, Injectable } from '@angular/core';

import { ModalController } from '../ui/overlay-controllers';
import { type FeedbackContext, FeedbackDialogComponent } from './feedback-dialog.component';

/** Opens the feedback dialog from the settings or from a happening's options. */
@Injectable({ providedIn: 'root' })
export class FeedbackDialogService {
  private readonly modalController = inject(ModalController);

  async open(context: FeedbackContext): Promise<void> {
    const modal = await this.modalController.create({
      component: FeedbackDialogComponent,
      componentProps: { context },
    });
    await modal.present();
  }
}
