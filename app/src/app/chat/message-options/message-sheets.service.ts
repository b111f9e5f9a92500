/*
 * Creates a sheet around one of two components and presents it. Both public methods go through the
 * same private one and differ only in the component they pass.
 */
import { inject, Injectable, type Type } from '@angular/core';

import { CustomActionSheetController } from '../../core/ui/custom-action-sheet.controller';
import type { ChatMessage } from '../chat-item';
import { MessageOptionsComponent } from './message-options.component';
import { MessageReactionsActionSheetComponent } from './message-reactions-action-sheet.component';

/** The bottom sheets of a message: its options, and its reactions. */
@Injectable({ providedIn: 'root' })
export class MessageSheetsService {
  private readonly sheets = inject(CustomActionSheetController);

  openOptions(message: ChatMessage): Promise<void> {
    return this.open(MessageOptionsComponent, message);
  }

  openReactions(message: ChatMessage): Promise<void> {
    return this.open(MessageReactionsActionSheetComponent, message);
  }

  /**
   * The component is typed as `Type<unknown>`, so the compiler does not check the props: a
   * component used here must have an input named `message`. The promise resolves once the sheet is
   * presented, not when it is dismissed.
   */
  private async open(component: Type<unknown>, message: ChatMessage): Promise<void> {
    const sheet = await this.sheets.create({
      component,
      componentProps: { message },
      transparentBackground: true,
    });
    await sheet.present();
  }
}
