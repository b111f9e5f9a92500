/*
 * Opens modals as bottom sheets by merging fixed defaults with the caller's options, and passes
 * closing straight on to the same modal controller.
 */
import { inject, Injectable } from '@angular/core';
import type { ModalOptions } from '@ionic/angular/common';

import { ModalController } from './overlay-controllers';

export interface CustomActionSheetOptions extends ModalOptions {
  /** Lets the screen behind show through the sheet's background. */
  transparentBackground?: boolean;
}

/** Bottom sheets with the app's look. */
@Injectable({ providedIn: 'root' })
export class CustomActionSheetController {
  private readonly modalController = inject(ModalController);

  create(options: CustomActionSheetOptions): Promise<HTMLIonModalElement> {
    // The flag is taken out because it is no modal option; it lives on as a CSS class.
    const { transparentBackground, ...modalOptions } = options;
    // The caller's options are spread last and win: a cssClass given there replaces the whole
    // class text.
    return this.modalController.create({
      backdropDismiss: true,
      mode: 'ios',
      keyboardClose: true,
      cssClass: transparentBackground ? 'custom-action-sheet transparent' : 'custom-action-sheet',
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      handle: false,
      ...modalOptions,
    });
  }

  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    return this.modalController.dismiss(data, role, id);
  }
}
