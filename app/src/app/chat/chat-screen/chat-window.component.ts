import { ChangeDetectionStrategy, Component, inject, input, type OnInit } from '@angular/core';

import type { ChatWindowItem } from '../chat-window';
import { MessageLoader } from '../message-loader.service';
import { DateSeparatorComponent } from './date-separator.component';
import { MessageBubbleGroupComponent } from './message-bubble-group.component';
import { NotificationBubbleComponent } from './notification-bubble.component';

/** The chat's rows, each kept by its id so that only a changed row is drawn anew. */
@Component({
  selector: 'chat-window',
  imports: [DateSeparatorComponent, MessageBubbleGroupComponent, NotificationBubbleComponent],
  template: `
    @for (item of items(); track item.id) {
      @switch (item.type) {
        @case ('date-separator') {
          <date-separator [text]="item.text"></date-separator>
        }
        @case ('notification-bubble') {
          <notification-bubble [text]="item.text"></notification-bubble>
        }
        @case ('message-bubble-group') {
          <message-bubble-group [group]="item"></message-bubble-group>
        }
      }
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 8px 0;
    }
  `,
  host: { role: 'log' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatWindowComponent implements OnInit {
  private readonly loader = inject(MessageLoader);

  readonly happeningId = input.required<string>();
  readonly items = input.required<readonly ChatWindowItem[]>();

  ngOnInit(): void {
    // The screen's own load beside the one of entering the view: whichever answers later is stored.
    this.loader.loadOnChatOpened(this.happeningId()).subscribe();
  }
}
