/*
 * Draws one centred, rounded label from a required text; the text is interpolated, so markup in it
 * shows as plain characters, and `pre-line` keeps its line breaks while runs of spaces collapse.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A system notice in the chat, such as who joined. */
@Component({
  selector: 'notification-bubble',
  template: `<span class="label">{{ text() }}</span>`,
  styles: `
    :host {
      display: flex;
      justify-content: center;
      margin: 8px 16px;
    }
    .label {
      padding: 4px 10px;
      border-radius: 10px;
      background: rgba(0, 0, 0, 0.6);
      color: #fff;
      font-size: 0.75rem;
      text-align: center;
      white-space: pre-line;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationBubbleComponent {
  readonly text = input.required<string>();
}
