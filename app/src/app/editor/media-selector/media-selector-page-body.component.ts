/*
 * Wraps the media selector in a scrolling page and keeps the list's scroll offset in the store,
 * one value per tab. Scroll events write the local offset, which drives the title swap, and the
 * end of a scroll dispatches it. In the other direction, the stored position is read once at
 * construction and sought after the first render; from then on just a stored 0 moves the list.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';

import { HeaderBackButtonComponent } from '../../core/navigation/header-back-button.component';
import type { BackgroundSelection } from '../media/background-selection';
import { MediaSelectorActions } from './media-selector.actions';
import { MediaSelectorComponent } from './media-selector.component';
import { mediaSelectorFeature } from './media-selector.feature';

/** From this scroll offset on, the big title gives way to the small one. */
const BIG_TITLE_FADE_OFFSET_PX = 20;
const SCROLL_DURATION_MS = 100;
/** The list may still grow just after it is laid out: the stored place is sought once more. */
const SECOND_RESTORE_DELAY_MS = 200;

/** The page around the media selector: its header, the big title, and the list's place kept per tab. */
@Component({
  selector: 'media-selector-page-body',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    HeaderBackButtonComponent,
    MediaSelectorComponent,
    TranslatePipe,
  ],
  template: `
    @let bigTitleShown = bigTitle() && offset() < fadeOffset;
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <app-header-back-button></app-header-back-button>
        </ion-buttons>
        <ion-title [class.hidden]="bigTitleShown" [attr.aria-hidden]="bigTitleShown">
          {{ 'mediaSelector.title' | translate }}
        </ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content
      [scrollEvents]="true"
      (ionScroll)="offset.set($event.detail.scrollTop)"
      (ionScrollEnd)="keepPlace()"
    >
      @if (bigTitle()) {
        <h1 class="big-title" [class.hidden]="!bigTitleShown">{{ 'mediaSelector.title' | translate }}</h1>
      }
      <media-selector (selected)="mediaSelected.emit($event)"></media-selector>
    </ion-content>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    ion-title,
    .big-title {
      transition: opacity 0.2s;
    }
    .hidden {
      opacity: 0;
    }
    .big-title {
      margin: 8px 16px;
      font-size: 1.9rem;
      font-weight: 700;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MediaSelectorPageBodyComponent {
  private readonly store = inject(Store);
  private readonly content = viewChild.required(IonContent);

  /**
   * When false, the large heading is not rendered and the toolbar title stays visible at each
   * offset.
   */
  readonly bigTitle = input(true);
  readonly mediaSelected = output<BackgroundSelection>();

  protected readonly fadeOffset = BIG_TITLE_FADE_OFFSET_PX;
  protected readonly offset = signal(0);
  private readonly state = this.store.selectSignal(mediaSelectorFeature.selectMediaSelectorState);
  /**
   * Follows both the selected tab and that tab's position, so a tab switch can change it as well
   * as a new result.
   */
  private readonly storedPosition = computed(() => {
    const state = this.state();
    return state[state.selectedTab].scrollPosition;
  });

  constructor() {
    const destroyRef = inject(DestroyRef);
    // Taken before any scrolling, so that a position stored within the first 200 ms cannot replace
    // the place the second attempt aims for.
    const stored = this.storedPosition();
    let restored = false;
    // The required view child can be read only once the view exists, hence the wait for a render.
    afterNextRender(() => {
      void this.scrollTo(stored);
      const timer = setTimeout(() => {
        void this.scrollTo(stored);
        restored = true;
      }, SECOND_RESTORE_DELAY_MS);
      // Leaving within 200 ms must cancel the second attempt, which would otherwise scroll a
      // destroyed page.
      destroyRef.onDestroy(() => clearTimeout(timer));
    });
    // A new search result starts its tab at 0: the list then goes back to the top.
    effect(() => {
      const position = this.storedPosition();
      // The offset is read untracked because a tracked read would run this on each scroll: with 0
      // stored and the list dragged to 50, it would pull the user back to the top. Until the
      // second restore is done, a stored 0 is ignored.
      if (restored && position === 0 && untracked(this.offset) > 0) void this.scrollTo(0);
    });
  }

  protected keepPlace(): void {
    const tab = this.state().selectedTab;
    this.store.dispatch(MediaSelectorActions.updateScrollPosition({ tab, scrollPosition: this.offset() }));
  }

  private scrollTo(position: number): Promise<void> {
    return this.content().scrollToPoint(0, position, SCROLL_DURATION_MS);
  }
}
