/*
 * Draws the text it is given as a small centred line and presents it to assistive technology as a
 * level 2 heading; it formats no date itself.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The day label between two days of a chat. */
@Component({
  selector: 'date-separator',
  template: `{{ text() }}`,
  styles: `
    :host {
      display: block;
      margin: 12px 0 4px;
      text-align: center;
      font-size: 0.75rem;
      color: var(--ion-color-medium);
    }
  `,
  host: { role: 'heading', 'aria-level': '2' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DateSeparatorComponent {
  readonly text = input.required<string>();
}
