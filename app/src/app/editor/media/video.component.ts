/*
 * Plays a video from the cache if it is there and from its own address otherwise, and decides what
 * covers the wait. An effect starts show() for each new video or cache mode; show() asks the cache
 * and then sets the poster, spinner and source signals the template draws from. Once an uncached
 * video can play through, playsThrough() removes the spinner and starts the download. A separate
 * path, from the intersection observer to the player, pauses and resumes playback. The cached,
 * downloadStarted and onScreen fields are plain state shared between these callbacks and trigger
 * no rendering.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Platform } from '@ionic/angular/platform';

import { Logger } from '../../core/config/logger';
import { CacheService } from '../file-cache/cache.service';
import type { CacheUse, ImageMedia, VideoMedia } from './media';
import { ProgressiveImageComponent } from './progressive-image.component';

/**
 * A muted, looping video over its poster frame, played inline and only while on screen. A video that cannot
 * play gives way to its poster frame, or that frame's BlurHash placeholder.
 */
@Component({
  selector: 'app-video',
  imports: [IonSpinner, ProgressiveImageComponent],
  template: `
    @if (failed()) {
      <progressive-image [src]="src()?.still" useCache="if-present"></progressive-image>
    } @else {
      @if (poster(); as poster) {
        <progressive-image [src]="poster"></progressive-image>
      }
      @if (source(); as source) {
        <video
          #player
          [src]="source"
          [muted]="true"
          muted
          autoplay
          loop
          playsinline
          preload="auto"
          disablepictureinpicture
          aria-hidden="true"
          (canplaythrough)="playsThrough()"
          (error)="failed.set(true)"
          (contextmenu)="$event.preventDefault()"
        ></video>
      }
      @if (spinner()) {
        <ion-spinner class="spinner" aria-hidden="true"></ion-spinner>
      }
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      width: 100%;
      height: 100%;
      overflow: hidden;
    }
    progressive-image,
    video {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
    }
    video {
      object-fit: var(--media-fit, cover);
      -webkit-touch-callout: none;
    }
    .spinner {
      position: absolute;
      top: 25%;
      left: 50%;
      transform: translate(-50%, -50%);
      color: white;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideoComponent {
  private readonly cache = inject(CacheService);
  private readonly logger = inject(Logger);
  private readonly isIos = inject(Platform).is('ios');
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly src = input<VideoMedia>();
  readonly useCache = input<CacheUse>('always');

  protected readonly poster = signal<ImageMedia | undefined>(undefined);
  protected readonly source = signal<string | undefined>(undefined);
  protected readonly spinner = signal(false);
  protected readonly failed = signal(false);
  private readonly player = viewChild<ElementRef<HTMLVideoElement>>('player');

  /**
   * Compares by content, so a parent that passes a new but equal object does not restart the
   * video.
   */
  private readonly video = computed(() => this.src(), {
    equal: (a, b) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null),
  });
  /**
   * Describes the video of the latest show() that got its cache answer; playsThrough() reads it to
   * skip the download of a file already held.
   */
  private cached = false;
  private downloadStarted = false;
  /**
   * Starts as true so that a player created before the observer's first report, or where there is
   * no observer, is not paused.
   */
  private onScreen = true;
  /**
   * Number of the newest show(); older runs compare against it after each await and stop.
   */
  private shows = 0;

  constructor() {
    effect(() => {
      const video = this.video();
      if (video) void this.show(video, this.useCache());
    });
    // Runs when the video element appears and when its source changes, since both signals are read
    // here.
    effect(() => {
      const player = this.player()?.nativeElement;
      // iOS adds controls to a video whose source changed (the same element keeps playing the next source).
      if (!player || !this.source()) return;
      // Runs in a later task because fixIosVideo() can only remove controls that are already
      // there.
      setTimeout(() => this.fixIosVideo(player));
      // Pausing before the first frame also keeps autoplay from starting off screen.
      if (!this.onScreen) player.pause();
    });
    afterNextRender(() => {
      const player = this.player()?.nativeElement;
      if (player) this.fixIosVideo(player);
    });
    this.pauseWhileOffScreen();
  }

  protected playsThrough(): void {
    this.spinner.set(false);
    const video = this.video();
    if (!video || this.cached || this.downloadStarted) return;
    // The event can fire more than once for one video, for example after buffering, so the flag
    // limits it to one download for each show().
    this.downloadStarted = true;
    if (this.useCache() === 'always') {
      this.logger.debug(`Video: starting download to cache for "${video.url}".`);
      // The result is not used: the element goes on playing from its present address, and
      // replacing the source here would restart it.
      void this.cache.get(video.url);
    }
  }

  private async show(video: VideoMedia, useCache: CacheUse): Promise<void> {
    const show = ++this.shows;
    this.downloadStarted = false;
    // Brings the player branch back after an earlier video failed. The source is not cleared, so
    // the previous address stays until the new one is known.
    this.failed.set(false);
    const cached = await this.cache.isCached(video.url);
    if (show !== this.shows) return;
    this.cached = cached;
    // False only for an uncached video with "if-present". That one plays straight from its
    // address, with no poster, spinner or download.
    const enableCache = useCache === 'always' || cached;
    this.logger.debug(
      `Video: "${video.url}. useCache? ${useCache}. enableCache? ${enableCache}. Is-cached? ${cached}`,
    );
    // A cached video gets a poster on iOS only; an uncached one gets it on every platform,
    // provided caching applies and the still has an address.
    this.poster.set(enableCache && video.still?.url && (!cached || this.isIos) ? video.still : undefined);
    this.spinner.set(enableCache && !cached);
    const source = enableCache && cached ? await this.cache.get(video.url) : video.url;
    // cache.get() is a second wait, so the run may have been overtaken since the check above.
    if (show === this.shows) this.source.set(source);
  }

  private fixIosVideo(player: HTMLVideoElement): void {
    if (player.hasAttribute('controls')) player.removeAttribute('controls');
  }

  /**
   * Must be called from the constructor, because inject() below works only in an injection
   * context.
   */
  private pauseWhileOffScreen(): void {
    if (typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(([entry]) => {
      // Kept in a field as well, because the report may come before there is a player; the source
      // effect then pauses the player when it appears.
      this.onScreen = entry?.isIntersecting ?? true;
      const player = this.player()?.nativeElement;
      if (!player) return;
      // play() returns a promise that rejects when playback is blocked or interrupted by a pause.
      // Both are ordinary here, so the rejection is swallowed.
      if (this.onScreen) player.play().catch(() => undefined);
      else player.pause();
    });
    observer.observe(this.host.nativeElement);
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }
}
