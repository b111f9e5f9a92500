/*
 * Chooses between the video component and the progressive image by the media's type tag, handing
 * the source and the cache setting on unchanged. Both checks are false for undefined, so nothing
 * is rendered before a source is set.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { type CacheUse, isImageMedia, isVideoMedia, type Media } from './media';
import { ProgressiveImageComponent } from './progressive-image.component';
import { VideoComponent } from './video.component';

/** A picture or a video, by its type; any other kind shows nothing. */
@Component({
  selector: 'app-media',
  imports: [ProgressiveImageComponent, VideoComponent],
  template: `
    @let media = src();
    @if (isVideo(media)) {
      <app-video [src]="media" [useCache]="useCache()"></app-video>
    } @else if (isImage(media)) {
      <progressive-image [src]="media" [useCache]="useCache()"></progressive-image>
    }
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
      height: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MediaComponent {
  readonly src = input<Media>();
  readonly useCache = input<CacheUse>('always');

  /**
   * The guards are held as members because a template can reach only what its class offers. They
   * also narrow the media type for the child's input in each branch.
   */
  protected readonly isVideo = isVideoMedia;
  protected readonly isImage = isImageMedia;
}
