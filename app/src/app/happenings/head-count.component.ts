/*
 * Passes a happening's answer counts through `headCounts` and gives the result to the translation
 * as its parameters.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { type Happening, headCounts } from './model/happening';

/** "8 in · 3 maybe": the heads coming at a glance, companions counted. */
@Component({
  selector: 'app-head-count',
  imports: [TranslatePipe],
  template: `{{ 'happening.headCount' | translate: counts() }}`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeadCountComponent {
  readonly happening = input.required<Pick<Happening, 'answerCounts'>>();

  /**
   * Recomputed when the input gets a new object; counts mutated in place would leave the old text
   * standing.
   */
  protected readonly counts = computed(() => headCounts(this.happening()));
}
