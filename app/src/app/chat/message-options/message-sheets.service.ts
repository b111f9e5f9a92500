import { inject, Injectable, type Type } from '@angular/core';

import { CustomActionSheetController } from '../../core/ui/custom-action-sheet.controller';
import type { ChatMessage } from '../chat-item';
import { MessageOptionsComponent } from './message-options.component';
import { MessageReactionsActionSheetComponent } from './message-reactions-action-sheet.component';

/**
 * The bottom sheets of a message: its options, and its reactions; one at a time. On a touch screen one long press
 * is also the browser's context menu, and both open the options: a second sheet under the first would stay open
 * when a tap in the first closes it.
 */
@Injectable({ providedIn: 'root' })
export class MessageSheetsService {
  private readonly sheets = inject(CustomActionSheetController);
  /** Set from the moment a sheet is asked for until it has closed again. */
  private open: Promise<void> | null = null;

  openOptions(message: ChatMessage): Promise<void> {
    return this.show(MessageOptionsComponent, message);
  }

  openReactions(message: ChatMessage): Promise<void> {
    return this.show(MessageReactionsActionSheetComponent, message);
  }

  private show(component: Type<unknown>, message: ChatMessage): Promise<void> {
    if (this.open) return this.open;
    const opened = this.present(component, message);
    this.open = opened;
    opened.catch(() => (this.open = null));
    return opened;
  }

  private async present(component: Type<unknown>, message: ChatMessage): Promise<void> {
    const sheet = await this.sheets.create({
      component,
      componentProps: { message },
      transparentBackground: true,
    });
    void sheet.onDidDismiss().then(() => (this.open = null));
    await sheet.present();
  }
}
