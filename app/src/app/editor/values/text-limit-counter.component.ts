import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { textLength } from './text-limit';

/** Far from the limit a counter would only be noise. */
const SHOWN_FROM_SHARE = 0.9;

/** How many characters a text has of the most it may have, once it comes near them. */
@Component({
  selector: 'app-text-limit-counter',
  imports: [TranslatePipe],
  template: `
    @if (shown()) {
      <p class="counter">{{ 'common.textLength' | translate: { count: count(), limit: limit() } }}</p>
    }
  `,
  styles: `
    .counter {
      margin: 4px 8px 0;
      font-size: 0.75rem;
      color: var(--ion-color-medium);
      text-align: end;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TextLimitCounterComponent {
  readonly text = input.required<string>();
  readonly limit = input.required<number>();

  protected readonly count = computed(() => textLength(this.text()));
  protected readonly shown = computed(() => this.count() >= this.limit() * SHOWN_FROM_SHARE);
}
