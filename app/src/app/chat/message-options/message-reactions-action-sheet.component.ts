/*
 * Hands one message to both child components and holds no state or logic of its own. Each child
 * injects the sheet controller and dismisses the sheet itself, so this wrapper listens for no
 * events.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import type { ChatMessage } from '../chat-item';
import { MessageReactionsButtonsComponent } from './message-reactions-buttons.component';
import { MessageReactionsDetailsComponent } from './message-reactions-details.component';

/** The sheet a message's reaction chips open: the reaction buttons above who reacted how. */
@Component({
  selector: 'message-reactions-action-sheet',
  imports: [MessageReactionsButtonsComponent, MessageReactionsDetailsComponent],
  template: `
    <div class="sheet">
      <message-reactions-buttons [message]="message()"></message-reactions-buttons>
      <message-reactions-details [message]="message()"></message-reactions-details>
    </div>
  `,
  styles: `
    .sheet {
      margin: 8px;
      border-radius: 16px;
      background: var(--ion-background-color, #fff);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MessageReactionsActionSheetComponent {
  /**
   * MessageSheetsService fills this through `componentProps`, so the name must stay the same as
   * the key used there.
   */
  readonly message = input.required<ChatMessage>();
}
