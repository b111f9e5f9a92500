/*
 * Turns a background record and a few display switches into one computed layout, from which the
 * template, the host class and an error check all read. In mode "background" the media fills the
 * host and the content sits at its bottom edge. In "cover" and "contain" the media takes the space
 * above the content, with a blurred picture behind both when one is available. Content is
 * projected outside the layout condition, so it appears even without a background.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input } from '@angular/core';

import { Logger } from '../../core/config/logger';
import {
  type BackgroundMode,
  type CacheUse,
  type ImageMedia,
  isImageMedia,
  isVideoMedia,
  type RenderedBackground,
} from './media';
import { MediaComponent } from './media.component';
import { ProgressiveImageComponent } from './progressive-image.component';

interface Layout {
  /**
   * The mode in effect, which may differ from the record's own: a "contain" background with
   * forcing on has "background" here, while `background.mode` remains "contain".
   */
  mode: BackgroundMode;
  background: RenderedBackground;
  /** The picture behind everything in the modes "cover" and "contain". */
  blurred?: ImageMedia;
}

/** A happening's background in its layout, with the content placed inside lying over its lower part. */
@Component({
  selector: 'app-happening-background',
  imports: [MediaComponent, ProgressiveImageComponent],
  template: `
    @if (layout(); as layout) {
      @if (layout.blurred; as blurred) {
        <progressive-image
          class="blurred"
          [src]="blurred"
          [useCache]="useCache()"
          animate.enter="fade-in"
          animate.leave="fade-out"
        ></progressive-image>
      }
      <div class="media" [class.contain]="layout.mode === 'contain'">
        <app-media [src]="layout.background.media" [useCache]="useCache()"></app-media>
        @if (showBackdrop()) {
          <div class="backdrop" [class.to-background]="backdropFadeToBackground()"></div>
        }
      </div>
    }
    <div class="content"><ng-content></ng-content></div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      position: relative;
      width: 100%;
      height: 100%;
      overflow: hidden;
    }
    .blurred {
      position: absolute;
      inset: 0;
      filter: blur(32px) brightness(0.8);
    }
    .media {
      position: relative;
      flex: 1;
      min-height: 0;
    }
    .media.contain {
      --media-fit: contain;
    }
    :host(.full) .media {
      position: absolute;
      inset: 0;
    }
    :host(.full) .content {
      margin-top: auto;
    }
    .backdrop {
      position: absolute;
      inset: 0;
      pointer-events: none;
      background: linear-gradient(to bottom, transparent, rgba(0, 0, 0, 0.7));
    }
    .backdrop.to-background {
      background: linear-gradient(to bottom, transparent, var(--ion-background-color, #000));
    }
    .content {
      position: relative;
    }
    .fade-in {
      animation: fade 0.2s;
    }
    .fade-out {
      animation: fade 0.2s reverse;
    }
    @keyframes fade {
      from {
        opacity: 0;
      }
    }
  `,
  host: { '[class.full]': "layout()?.mode === 'background'" },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HappeningBackgroundComponent {
  private readonly logger = inject(Logger);

  /**
   * Null or undefined gives no layout, so neither media nor backdrop is rendered.
   */
  readonly background = input<RenderedBackground | null>();
  /**
   * Passed on to the blurred picture and to the main media alike, so both treat the file cache the
   * same way.
   */
  readonly useCache = input<CacheUse>('always');
  readonly showBackdrop = input(true);
  /** The backdrop fades into the page's colour instead of darkening. */
  readonly backdropFadeToBackground = input(false);
  /** Lays the background out in mode "background", whatever its own mode. */
  readonly forceBackgroundMode = input(false);

  /**
   * Recomputed when the background or the forcing switch changes. It stays free of side effects;
   * the logging is left to the effect in the constructor.
   */
  protected readonly layout = computed((): Layout | undefined => {
    const background = this.background();
    if (!background) return undefined;
    const mode = this.forceBackgroundMode() ? 'background' : background.mode;
    // No `blurred` is set here because the media already covers the whole host. This mode also
    // gives the host the class "full", which takes the media out of the column and pushes the
    // content down with an automatic top margin.
    if (mode === 'background') return { mode, background };
    const { media } = background;
    // A picture serves as its own blurred copy, and a video lends its still. A video without a
    // still gives undefined, as does an unknown kind; the template then leaves the blurred layer
    // out.
    return {
      mode,
      background,
      blurred: isImageMedia(media) ? media : isVideoMedia(media) ? media.still : undefined,
    };
  });

  constructor() {
    // Runs again whenever the layout changes. A video without a still also lacks a blurred layer
    // but is a known kind, so the check looks at the media type and not at `blurred`.
    effect(() => {
      const layout = this.layout();
      if (
        layout &&
        layout.mode !== 'background' &&
        !isImageMedia(layout.background.media) &&
        !isVideoMedia(layout.background.media)
      ) {
        // The record is logged as received, so the message shows its own mode and all media
        // fields.
        this.logger.error(`Unknown background: "${JSON.stringify(layout.background)}"`);
      }
    });
  }
}
