/*
 * Resolves a picture to an address or cached file and reveals it once the browser has loaded it. A
 * computed request gathers the inputs, an effect passes each change to load(), and load() writes
 * the signals the template draws from. Loads wait for the cache, so two can overlap; a shared
 * counter lets only the newest one write its results. The placeholder is prepared alongside the
 * fetch and is dropped if the picture arrives first. The image element's own load and error
 * events, not load(), decide when the picture becomes visible.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { Logger } from '../../core/config/logger';
import { CacheService } from '../file-cache/cache.service';
import { BlurhashPlaceholderService } from './blurhash-placeholder.service';
import type { CacheUse } from './media';
import { fadesIn, imageAddress, type ImageSource, placeholderHash } from './progressive-image-source';

/**
 * A picture that shows its blurred BlurHash placeholder until it has loaded, taken through the file cache. A
 * picture that fails to load stays invisible over its placeholder, so no broken-image icon ever shows.
 */
@Component({
  selector: 'progressive-image',
  template: `
    @if (placeholder(); as placeholder) {
      <img class="placeholder" [class.gone]="loaded()" [src]="placeholder" alt="" draggable="false" />
    }
    @if (shown(); as shown) {
      <img
        class="image"
        [class.loaded]="loaded()"
        [class.fade]="fade()"
        [src]="shown"
        [attr.alt]="alt()"
        draggable="false"
        (load)="loaded.set(true)"
        (error)="loaded.set(false)"
      />
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      width: 100%;
      height: 100%;
      overflow: hidden;
      user-select: none;
      -webkit-user-select: none;
      -webkit-user-drag: none;
    }
    img {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      object-fit: var(--media-fit, cover);
      pointer-events: none;
    }
    .placeholder {
      object-fit: fill;
      filter: blur(4px);
      transform: scale(1.1);
      transition: opacity 0.4s 0.4s;
    }
    .placeholder.gone {
      opacity: 0;
    }
    .image {
      opacity: 0;
    }
    .image.loaded {
      opacity: 1;
    }
    .image.fade {
      transition: opacity 0.4s;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProgressiveImageComponent {
  private readonly cache = inject(CacheService);
  private readonly placeholders = inject(BlurhashPlaceholderService);
  private readonly logger = inject(Logger);
  private readonly isIos = inject(Platform).is('ios');

  readonly src = input<ImageSource>();
  readonly useCache = input<CacheUse>('always');
  readonly maxW = input<number>();
  readonly cropToSquare = input(false);
  /** Text for the picture; none for a picture whose meaning the text beside it already gives. */
  readonly alt = input('');

  /**
   * Stays undefined unless the load animates and its hash yields a placeholder, so other pictures
   * have no blurred layer.
   */
  protected readonly placeholder = signal<string | undefined>(undefined);
  protected readonly shown = signal<string | undefined>(undefined);
  protected readonly fade = signal(false);
  protected readonly loaded = signal(false);

  /** The inputs that start a new load; a source is compared by content. */
  private readonly request = computed(
    () => ({
      src: this.src(),
      key: JSON.stringify(this.src() ?? null),
      maxW: this.maxW(),
      crop: this.cropToSquare(),
    }),
    { equal: (a, b) => a.key === b.key && a.maxW === b.maxW && a.crop === b.crop },
  );
  /**
   * Number of the newest load. A load that finds a higher number after an await has been overtaken
   * and must write nothing more.
   */
  private loads = 0;

  constructor() {
    effect(() => {
      const { src, maxW, crop } = this.request();
      // Reading useCache here makes a change of cache mode start a new load too, although it is
      // not part of the request.
      void this.load(src, maxW, crop, this.useCache());
    });
  }

  private async load(
    src: ImageSource,
    maxW: number | undefined,
    crop: boolean,
    useCache: CacheUse,
  ): Promise<void> {
    const load = ++this.loads;
    // Handed on to showPlaceholder() as well, so both asynchronous paths are cut off by the same
    // newer load.
    const current = () => load === this.loads;
    this.placeholder.set(undefined);
    // A fresh element for every load, so that its load event always comes.
    this.shown.set(undefined);
    // Hides the picture again until the next load event; otherwise a new address would count as
    // loaded before its bytes are there.
    this.loaded.set(false);
    const address = imageAddress(src, maxW, crop);
    const cached = address ? await this.cache.isCached(address) : false;
    if (!current()) return;
    // With "if-present" an uncached picture gets its plain address, with no placeholder, no fade
    // and no cache.get(). Without an address, shown stays undefined and the template draws no
    // image element.
    if (!address || (useCache === 'if-present' && !cached)) {
      this.fade.set(false);
      this.shown.set(address);
      return;
    }
    const animate = fadesIn(src, cached);
    if (animate) {
      this.logger.debug(`Animating load for ${address}`);
      // Not awaited, so preparing the placeholder does not delay the fetch below.
      void this.showPlaceholder(src, current);
    }
    // Set before the address, so the transition class is in place when the load event turns the
    // opacity to 1. On iOS the placeholder may still show, but the picture appears without a
    // transition.
    this.fade.set(animate && !this.isIos);
    const shown = await this.cache.get(address);
    // Checked again because the inputs may have changed during the fetch; a slow old picture must
    // not replace a newer one.
    if (current()) this.shown.set(shown);
  }

  private async showPlaceholder(src: ImageSource, current: () => boolean): Promise<void> {
    const hash = placeholderHash(src);
    if (!hash) return;
    const placeholder = await this.placeholders.placeholder(hash);
    // A placeholder that is ready only after the picture has loaded would be pointless, so it is
    // left out.
    if (current() && !this.loaded()) this.placeholder.set(placeholder);
  }
}
