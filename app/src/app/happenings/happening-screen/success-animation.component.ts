/*
 * Loads the animation player after the first render and plays the animation once as SVG inside the
 * component's own element. The component can be destroyed while the player still loads, so a flag
 * covers that time and the stored animation the time after it.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
} from '@angular/core';
import type { AnimationItem } from 'lottie-web';

import { Logger } from '../../core/config/logger';
import { ANIMATION_PLAYER, SUCCESS_ANIMATION_PATH } from './success-animation';

/** The success animation, played once; a picture only, so hidden from assistive technology. */
@Component({
  selector: 'app-success-animation',
  template: '',
  styles: `
    :host {
      display: block;
      width: 10rem;
      height: 8rem;
    }
  `,
  host: { 'aria-hidden': 'true' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SuccessAnimationComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly loadPlayer = inject(ANIMATION_PLAYER);
  private readonly logger = inject(Logger);
  private animation: AnimationItem | undefined;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.animation?.destroy();
    });
    // The constructor can't wait for the load; play catches its own errors, so dropping the
    // promise is fine.
    afterNextRender(() => void this.play());
  }

  private async play(): Promise<void> {
    try {
      const player = await this.loadPlayer();
      // The destroy callback has already run by now, so an animation started here would never be
      // destroyed.
      if (this.destroyed) return;
      this.animation = player.loadAnimation({
        container: this.host.nativeElement,
        renderer: 'svg',
        loop: false,
        autoplay: true,
        path: SUCCESS_ANIMATION_PATH,
      });
    } catch (error) {
      // The dialog says the same in words: without the animation it loses nothing.
      this.logger.warning('failed to play the success animation', error);
    }
  }
}
