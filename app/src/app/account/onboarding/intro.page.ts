/*
 * Leads the user through a row of slides in a swiper web component, with a footer button that
 * moves on and gives way to a finishing button on the last slide. The swiper itself holds the
 * position; after each slide change the page copies whether the end is reached into a signal, and
 * the template switches its buttons by that. The pictures follow the interface language. Skipping
 * and finishing both end in IntroService and differ only in the flag they pass.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  type ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import type { SwiperContainer } from 'swiper/element';
import { register } from 'swiper/element/bundle';

import { commonFeature } from '../../core/store/common.feature';
import { IntroService } from './intro.service';

/**
 * The slides in the order they are shown. Each name is also part of the translation keys and of
 * the picture path, so a new slide such as "create" needs intro.slides.create.title,
 * intro.slides.create.text and one picture for each interface language.
 */
const SLIDES = ['create', 'invite', 'answer', 'chat', 'home'] as const;

/** The intro slides a new user sees once after the profile setup, and again from the settings. */
@Component({
  selector: 'app-intro',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, IonFooter, IonIcon, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button
            class="skip"
            [class.faded]="isLastSlide()"
            [disabled]="isLastSlide()"
            [attr.aria-hidden]="isLastSlide()"
            (click)="finish(true)"
          >
            {{ 'intro.skipButton' | translate }}
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <swiper-container #slider pagination="true" (swiperslidechangetransitionend)="slideChanged()">
        @for (slide of slides; track slide) {
          <swiper-slide>
            <div class="slide">
              <img [src]="pictures()[slide]" alt="" />
              <h2>{{ 'intro.slides.' + slide + '.title' | translate }}</h2>
              <p>{{ 'intro.slides.' + slide + '.text' | translate }}</p>
            </div>
          </swiper-slide>
        }
      </swiper-container>
    </ion-content>
    <ion-footer class="ion-no-border">
      <ion-toolbar>
        @if (isLastSlide()) {
          <ion-button class="start" expand="block" (click)="finish(false)">
            {{ 'intro.finishButton' | translate }}
          </ion-button>
        } @else {
          <ion-button expand="block" (click)="showNextSlide()">
            {{ 'intro.nextButton' | translate }}
            <ion-icon slot="end" name="chevron-forward" aria-hidden="true"></ion-icon>
          </ion-button>
        }
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    swiper-container {
      height: 100%;
      --swiper-pagination-bottom: 0;
    }
    .slide {
      height: 100%;
      padding: 0 1.5rem 2rem;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      text-align: center;
    }
    img {
      width: 100%;
      max-width: 22rem;
      max-height: 50vh;
      object-fit: contain;
      border-radius: 1rem;
    }
    p {
      white-space: pre-line;
    }
    .skip {
      transition:
        opacity 0.2s,
        visibility 0.2s;
    }
    .skip.faded {
      opacity: 0;
      visibility: hidden;
    }
    /* The slides run from top to bottom: the iOS look would tint the bars. */
    ion-toolbar {
      --background: var(--ion-background-color, #fff);
    }
    /* Through the toolbar's own properties, so that its safe-area padding at the bottom stays. */
    ion-footer ion-toolbar {
      --padding-start: 1rem;
      --padding-end: 1rem;
      --padding-bottom: 1rem;
    }
    .start {
      animation: fade-in 0.2s;
    }
    @keyframes fade-in {
      from {
        opacity: 0;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IntroPage {
  private readonly intro = inject(IntroService);
  private readonly lang = inject(Store).selectSignal(commonFeature.selectInterfaceLanguage);
  /**
   * A required view query throws when it is read before the view exists, so it is read only in
   * handlers that the rendered template calls, not in the constructor.
   */
  private readonly swiper = viewChild.required<ElementRef<SwiperContainer>>('slider');

  protected readonly slides = SLIDES;
  /**
   * Maps each slide to its picture and is computed again when the interface language changes. With
   * the language "en", create becomes "assets/intro/create_en.jpeg".
   */
  protected readonly pictures = computed(() => {
    const lang = this.lang();
    return Object.fromEntries(SLIDES.map((slide) => [slide, `assets/intro/${slide}_${lang}.jpeg`]));
  });
  /**
   * A copy of the swiper's own state, which signals cannot follow. It starts as false because the
   * swiper opens on the first of several slides.
   */
  protected readonly isLastSlide = signal(false);

  constructor() {
    // The slides are web components; they are defined once this screen is first needed.
    register();
    // The icon is registered from the bundle under its camel-case key; the template asks for it by
    // the kebab-case form, "chevron-forward".
    addIcons({ chevronForward });
  }

  /**
   * Runs when the transition has ended, whether the slide was swiped or changed by the button.
   * Going back from the last slide sets the signal to false again, which brings back the skip and
   * next buttons.
   */
  protected slideChanged(): void {
    this.isLastSlide.set(this.swiper().nativeElement.swiper.isEnd);
  }

  /**
   * Only moves the swiper. The signal is left to slideChanged, so the footer button changes after
   * the movement and not at the tap.
   */
  protected showNextSlide(): void {
    this.swiper().nativeElement.swiper.slideNext();
  }

  /**
   * The skip button passes true and the finishing button false. The promise is not awaited, as
   * nothing on this page depends on how the navigation ends.
   */
  protected finish(skipped: boolean): void {
    void this.intro.finish(skipped);
  }
}
