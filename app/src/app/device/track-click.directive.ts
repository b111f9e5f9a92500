import { Directive, inject, input } from '@angular/core';

import { Logger } from '../core/config/logger';
import { AnalyticsService } from './analytics.service';

/** Marks a control whose taps are counted: a tap logs "click_" followed by the tracking name. */
@Directive({
  selector: '[appTrackClick]',
  host: { '(click)': 'track()' },
})
export class TrackClickDirective {
  private readonly analytics = inject(AnalyticsService);
  private readonly logger = inject(Logger);

  /** The control's tracking name. */
  readonly appTrackClick = input('');

  protected track(): void {
    const target = this.appTrackClick();
    if (!target) this.logger.warning('trackClick without target name being set');
    void this.analytics.logEvent(`click_${target}`, { target });
  }
}
