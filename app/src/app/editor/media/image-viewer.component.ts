/*
 * Shows a list of pictures as swipeable slides, beginning with the active one. Initialisation
 * resolves that entry through the file cache and makes its slide. Two signals, the modal's
 * presentation and the slider's initialisation, may come in either order; the later one starts
 * loading the rest. The full list then replaces the single slide, and the slider jumps to the new
 * position of the first picture so that the view stays on it.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  inject,
  Injector,
  input,
  type OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { SwiperContainer } from 'swiper/element';
import { register } from 'swiper/element/bundle';

import { ModalController } from '../../core/ui/overlay-controllers';
import { CacheService } from '../file-cache/cache.service';
import { entryUrl, type ImageViewerEntry } from './image-viewer-entry';

// Defines the Swiper custom elements when the module loads, before a template uses them. Angular
// does not know these tags, hence the custom elements schema on the component.
register();

interface Slide {
  /**
   * The resolved address: what the cache returned, or the entry's own address when the cache
   * returned nothing.
   */
  src: string;
  text?: string;
}

/**
 * Pictures full screen, one slide each, with pinch zoom and their captions. Only the first picture's slide is
 * made at once; the others follow once the viewer has appeared, so that opening stays quick.
 */
@Component({
  selector: 'app-image-viewer',
  imports: [IonButton, IonButtons, IonHeader, IonIcon, IonToolbar, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <div class="background zoom-fade"></div>
    <ion-header class="ion-no-border zoom-fade">
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button [attr.aria-label]="'common.close' | translate" (click)="close()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <swiper-container
      #slider
      zoom="true"
      centered-slides="true"
      resistance-ratio="0"
      (swiperafterinit)="sliderReady()"
    >
      @for (slide of slides(); track $index) {
        <swiper-slide>
          <div class="swiper-zoom-container">
            <img [class.zoom-image]="$index === firstSlide()" [src]="slide.src" alt="" />
          </div>
          @if (slide.text) {
            <p class="caption" [class.zoom-fade]="$index === firstSlide()">{{ slide.text }}</p>
          }
        </swiper-slide>
      }
    </swiper-container>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      height: 100%;
      color: #fff;
    }
    .background {
      position: absolute;
      inset: 0;
      background: #000;
    }
    ion-header {
      position: absolute;
      top: 0;
      z-index: 2;
    }
    ion-toolbar {
      --background: transparent;
      --color: #fff;
    }
    swiper-container {
      height: 100%;
    }
    swiper-slide {
      display: flex;
      align-items: center;
      justify-content: center;
      overflow: hidden;
    }
    img {
      max-width: 100%;
      max-height: 100%;
      object-fit: contain;
    }
    .caption {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
      margin: 0;
      padding: 12px 16px calc(12px + env(safe-area-inset-bottom));
      background: rgba(0, 0, 0, 0.55);
      white-space: pre-line;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImageViewerComponent implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly cache = inject(CacheService);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly images = input<readonly ImageViewerEntry[]>([]);
  readonly activeIndex = input(0);

  private readonly slider = viewChild<ElementRef<SwiperContainer>>('slider');
  protected readonly slides = signal<Slide[]>([]);
  /** Where the first picture's slide stands among the slides. */
  protected readonly firstSlide = signal(0);

  /**
   * Set when the modal has presented and cleared again when loading starts, so it also guards
   * against a second load.
   */
  private appeared = false;
  /**
   * Stays true once set; the run-once guard rests on `appeared` alone.
   */
  private sliderInitialised = false;

  constructor() {
    addIcons({ close });
  }

  /**
   * The inputs are not yet set in the constructor, so the first slide is prepared here. An index
   * outside the list gives no entry and therefore no slide.
   */
  ngOnInit(): void {
    const entry = this.images()[this.activeIndex()];
    if (entry) void this.source(entry).then((slide) => this.slides.set([slide]));
    // The viewer has to be placed inside an `ion-modal` by now. Without one no listener is added,
    // and the other slides are not loaded.
    const modal = this.host.nativeElement.closest('ion-modal');
    modal?.addEventListener('ionModalDidPresent', () => this.viewAppeared(), { once: true });
  }

  protected sliderReady(): void {
    this.sliderInitialised = true;
    void this.loadOtherSlides();
  }

  protected close(): Promise<boolean> {
    return this.modals.dismiss();
  }

  private viewAppeared(): void {
    this.appeared = true;
    void this.loadOtherSlides();
  }

  /** Runs once both the view has appeared and the slide area is ready, whichever comes second. */
  private async loadOtherSlides(): Promise<void> {
    const images = this.images();
    // With fewer than two pictures there is nothing to add. Otherwise the first of the two signals
    // returns here and the second passes.
    if (!this.appeared || !this.sliderInitialised || images.length < 2) return;
    // Cleared before the first await, so another slider event during loading cannot start the work
    // again.
    this.appeared = false;
    const active = this.activeIndex();
    // With five images and active index 2, `before` holds entries 0 and 1 and `after` holds 3 and
    // 4. `Promise.all` keeps the list order whichever file arrives first, and both halves load in
    // parallel.
    const [before, after] = await Promise.all([
      Promise.all(images.slice(0, active).map((entry) => this.source(entry))),
      Promise.all(images.slice(active + 1).map((entry) => this.source(entry))),
    ]);
    // Read after the await, since the first slide comes from its own promise. It is reused as it
    // is and not resolved a second time.
    const first = this.slides()[0];
    if (!first) return;
    // Set together with the slides, without an await between, so the zoom classes move along with
    // the first picture. In the example its position changes from 0 to 2.
    this.firstSlide.set(before.length);
    this.slides.set([...before, first, ...after]);
    // The new slide elements exist only after rendering, so the jump waits for it. The injector is
    // passed because the injection context is gone after an await.
    afterNextRender(() => this.jumpTo(before.length), { injector: this.injector });
  }

  private jumpTo(index: number): void {
    const swiper = this.slider()?.nativeElement.swiper;
    // Swiper has to take in the added slides before it can move to one of them.
    swiper?.update();
    // The duration 0 makes the jump immediate; an animated move would show the neighbouring
    // pictures sliding past.
    swiper?.slideTo(index, 0);
  }

  private async source(entry: ImageViewerEntry): Promise<Slide> {
    const url = entryUrl(entry);
    const src = (await this.cache.get(url)) ?? url;
    // An empty text is dropped like a missing one, so the template makes no caption bar for it.
    return entry.text ? { src, text: entry.text } : { src };
  }
}
