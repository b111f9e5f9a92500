/*
 * Frames a happening's background as a portrait poster and passes the caller's content through to
 * the background component. The frame gets its height from the top padding, which CSS measures
 * against the width: 100 px wide gives about 143 px of height. The background is positioned
 * absolutely so that it covers this padding instead of adding to it.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { HappeningBackgroundComponent } from '../editor/media/happening-background.component';
import type { RenderedBackground } from '../editor/media/media';

/** A portrait poster: the background fills the frame, the given content sits at its bottom edge. */
@Component({
  selector: 'happening-poster',
  imports: [HappeningBackgroundComponent],
  template: `
    <app-happening-background [background]="background()" [forceBackgroundMode]="true">
      <ng-content></ng-content>
    </app-happening-background>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      width: 100%;
      padding-top: 142.8%;
      border-radius: 12px;
      overflow: hidden;
      background: var(--ion-color-step-100, #e6e6e6);
    }
    app-happening-background {
      position: absolute;
      inset: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HappeningPosterComponent {
  /**
   * May be left unbound or be null; either value goes to the background component as it is.
   */
  readonly background = input<RenderedBackground | null>();
}
