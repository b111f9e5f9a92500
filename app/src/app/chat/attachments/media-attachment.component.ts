import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { isImageMedia, type Media } from '../../editor/media/media';
import { ProgressiveImageComponent } from '../../editor/media/progressive-image.component';
import { maxMediaHeight, mediaBox } from './media-box';

/**
 * A message's picture in a box sized for it: at most six tenths of the window high, else as wide as a bubble
 * may be (`--media-attachment-max-width`). Until the picture loads, and if it never does, its placeholder shows.
 */
@Component({
  selector: 'media-attachment',
  imports: [ProgressiveImageComponent],
  template: `<progressive-image [src]="picture()" [maxW]="500" [alt]="alt()"></progressive-image>`,
  styles: `
    :host {
      display: block;
      position: relative;
      overflow: hidden;
      border-radius: 8px;
      background: var(--ion-color-light, #eee);
    }
    :host(.ratio) {
      width: var(--media-attachment-max-width, 100%);
      max-width: 100%;
      height: auto;
    }
    progressive-image {
      position: absolute;
      inset: 0;
    }
  `,
  host: {
    '[class.ratio]': 'ratio() !== undefined',
    '[style.height.px]': 'fixed()?.height',
    '[style.width.px]': 'fixed()?.width',
    '[style.padding-top.%]': 'ratio()',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MediaAttachmentComponent {
  readonly mediaAttachment = input.required<Media>();
  readonly alt = input('');

  // Fixed when the element is made, as the window height only changes with the keyboard.
  private readonly maxHeight = maxMediaHeight(window.innerHeight);

  protected readonly picture = computed(() => {
    const media = this.mediaAttachment();
    return isImageMedia(media) ? media : media.still;
  });
  // On a wide screen the app is a column narrower than the window.
  private readonly width = document.querySelector('ion-app')?.clientWidth || window.innerWidth;
  private readonly box = computed(() => mediaBox(this.picture(), this.width, this.maxHeight));
  protected readonly fixed = computed(() => {
    const box = this.box();
    return 'height' in box ? box : undefined;
  });
  protected readonly ratio = computed(() => {
    const box = this.box();
    return 'heightPercentOfWidth' in box ? box.heightPercentOfWidth : undefined;
  });
}
