/*
 * Shows the translated text for an answer status and passes the matching Ionic colour to the
 * styles through a CSS variable on the host.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { AnswerStatus } from './model/happening';

/**
 * Typed as a full `Record`, so a status added to `AnswerStatus` without a colour here fails to
 * compile.
 */
const STATUS_COLORS: Record<AnswerStatus, string> = {
  accepted: 'success',
  maybe: 'warning',
  rejected: 'danger',
  unanswered: 'medium',
};

/** A small label with the user's answer status in its colour. */
@Component({
  selector: 'happening-answer-indicator',
  imports: [TranslatePipe],
  template: `{{ 'feed.answerIndicator.' + answerStatus() | translate }}`,
  styles: `
    :host {
      display: inline-block;
      font-size: 0.7rem;
      font-weight: 600;
      letter-spacing: 0.04em;
      text-transform: uppercase;
      color: var(--indicator-color);
    }
  `,
  host: { '[style.--indicator-color]': 'color()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HappeningAnswerIndicatorComponent {
  readonly answerStatus = input.required<AnswerStatus>();

  /**
   * For `maybe` this gives `var(--ion-color-warning)`.
   */
  protected readonly color = computed(() => `var(--ion-color-${STATUS_COLORS[this.answerStatus()]})`);
}
