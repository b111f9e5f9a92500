/*
 * Prints the subject text as a block that breaks long words instead of overflowing. The small flag
 * sets a class on the host element, which lowers the font size from 2.2rem to 1.3rem.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A happening's title in large type. */
@Component({
  selector: 'app-happening-subject',
  template: `{{ subject() }}`,
  styles: `
    :host {
      display: block;
      color: white;
      font-weight: 800;
      font-size: 2.2rem;
      line-height: 1.1;
      overflow-wrap: anywhere;
    }
    :host(.small) {
      font-size: 1.3rem;
    }
  `,
  host: { '[class.small]': 'small()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HappeningSubjectComponent {
  readonly subject = input('');
  readonly small = input(false);
}
