/*
 * Lays out one tab's results in two columns, renders the part near the visible band and asks for
 * further pages as the end comes near. After the first render `follow` measures the width and
 * scroll position into two signals; the layout, the rendered items and the paging effect are
 * derived from these and from the store slice. A loaded page goes into the store through the
 * search service and comes back as a longer layout, which lets the effect decide anew. A failed
 * load is remembered by its view object, so the next measurement permits a retry.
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
  output,
  signal,
  viewChild,
} from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { searchOutline } from 'ionicons/icons';

import { EmptyStateComponent } from '../../core/components/empty-state.component';
import { ListLoadingIndicatorComponent } from '../../core/components/list-loading-indicator.component';
import { BROWSER_ADAPTER } from '../../core/platform/browser.adapter';
import type { MediaListItem, MediaTab } from '../media/media-list-item';
import { itemsInWindow, layOutColumns } from './media-column-layout';
import { mediaProviderCredit } from './media-provider-credit';
import { MediaSearchService } from './media-search.service';
import { mediaSelectorFeature } from './media-selector.feature';
import { MediaSelectorListItemComponent } from './media-selector-list-item.component';

/** Each column takes 48 % of the list's width; the rest is the space between them. */
const COLUMN_SHARE = 0.48;
/**
 * Vertical gap, added below an item when the next one's top is computed.
 */
const ITEM_GAP_PX = 8;
/** An item whose preview gives no height keeps 8 rem. */
const FALLBACK_ITEM_HEIGHT_PX = 128;
/** The next page loads once the list's end is closer than this share of the visible height. */
const NEXT_PAGE_THRESHOLD = 0.3;

/**
 * Measuring creates a new object even when the numbers are the same. The paging effect compares
 * views by identity, so these must not be reused or compared by value.
 */
interface ScrollView {
  /** The visible band in list coordinates. */
  top: number;
  /**
   * `top` plus `height`. Both edges count from the top of the columns, so `top` is negative while
   * the bar above them is in view.
   */
  bottom: number;
  height: number;
}

/**
 * The two columns of one tab. Only the previews near the visible band are in the page: the column layout comes
 * from the preview heights, so every item's place is known without rendering the others.
 */
@Component({
  selector: 'media-selector-list',
  imports: [
    EmptyStateComponent,
    ListLoadingIndicatorComponent,
    MediaSelectorListItemComponent,
    TranslatePipe,
  ],
  template: `
    <div class="bar">
      @if (credit(); as credit) {
        <button type="button" class="provider" (click)="openProvider(credit.url)">
          {{ credit.label | translate }}
        </button>
      }
    </div>
    @if (tabState().isLoading) {
      <list-loading-indicator></list-loading-indicator>
    } @else if (isEmpty()) {
      <empty-state class="small" iconName="search-outline" text="mediaSelector.noResults"></empty-state>
    }
    <div #columns class="columns" [style.height.px]="layout().height">
      @for (column of shownColumns(); track $index) {
        <ul class="column" [class.right]="$index === 1">
          @for (placed of column; track placed.item) {
            <li [style.top.px]="placed.top" [style.height.px]="placed.height">
              <media-selector-list-item
                [mediaItem]="placed.item"
                (chosen)="selectItem.emit($event)"
              ></media-selector-list-item>
            </li>
          }
        </ul>
      }
    </div>
    @if (pageLoading()) {
      <list-loading-indicator></list-loading-indicator>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 0 8px 16px;
    }
    .bar {
      display: flex;
      justify-content: flex-end;
      padding: 4px 0 8px;
    }
    .provider {
      padding: 4px 8px;
      border: 0;
      border-radius: 4px;
      background: transparent;
      color: var(--ion-color-medium);
      font-size: 0.75rem;
    }
    .columns {
      position: relative;
    }
    .column {
      position: absolute;
      top: 0;
      left: 0;
      width: 48%;
      height: 100%;
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .column.right {
      left: auto;
      right: 0;
    }
    li {
      position: absolute;
      left: 0;
      right: 0;
    }
    media-selector-list-item {
      height: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MediaSelectorListComponent {
  private readonly store = inject(Store);
  private readonly search = inject(MediaSearchService);
  private readonly browser = inject(BROWSER_ADAPTER);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly columnsElement = viewChild.required<ElementRef<HTMLElement>>('columns');

  readonly tab = input.required<MediaTab>();
  readonly selectItem = output<MediaListItem>();

  private readonly state = this.store.selectSignal(mediaSelectorFeature.selectMediaSelectorState);
  protected readonly tabState = computed(() => this.state()[this.tab()]);
  protected readonly credit = computed(() => mediaProviderCredit(this.tabState().shownListItems));
  /**
   * The first item dealt at a balance of 0 goes left, so an empty left column stands for an empty
   * list. A null term means no search has been answered yet, which is not the same as no results.
   */
  protected readonly isEmpty = computed(() => {
    const { searchTerm, shownListItems } = this.tabState();
    return searchTerm !== null && shownListItems[0].length === 0;
  });
  /**
   * Covers further pages, while `isLoading` in the store covers a search. It also keeps the effect
   * from starting a second load.
   */
  protected readonly pageLoading = signal(false);

  /**
   * While this is 0 the scale is 0 too, and the layout gives all items the fallback height. A
   * width of 400 makes columns of 192.
   */
  private readonly width = signal(0);
  private readonly view = signal<ScrollView | null>(null);
  /**
   * A plain field, so changing it does not wake the effect; the effect reads it when a signal
   * makes it run.
   */
  private unansweredView: ScrollView | null = null;

  /**
   * Depends on the items and the width but not on the view, so scrolling alone does not compute
   * the places again.
   */
  protected readonly layout = computed(() =>
    layOutColumns(
      this.tabState().shownListItems,
      this.width() * COLUMN_SHARE,
      ITEM_GAP_PX,
      FALLBACK_ITEM_HEIGHT_PX,
    ),
  );
  protected readonly shownColumns = computed(() => {
    const { columns } = this.layout();
    const view = this.view();
    // Until the list knows where it is shown, it shows everything.
    if (!view || view.height === 0) return columns;
    // Keeps one visible height above and below as a margin. With a height of 800 and a band from
    // 1000 to 1800, items reaching into 200 to 2600 are rendered.
    return columns.map((column) => itemsInWindow(column, view.top - view.height, view.bottom + view.height));
  });

  constructor() {
    addIcons({ 'search-outline': searchOutline });
    // Fetched here because `follow` runs after rendering, outside the injection context.
    const destroyRef = inject(DestroyRef);
    // The columns element has to exist and have its size before it can be measured.
    afterNextRender(() => void this.follow(destroyRef));
    // Runs again when the view, the layout or `pageLoading` changes. Short pages are therefore
    // followed by more until the end is far enough away or there is no next page.
    effect(() => {
      const view = this.view();
      const { height } = this.layout();
      if (!view || view.height === 0 || view === this.unansweredView) return;
      if (this.pageLoading() || !this.tabState().nextPage) return;
      // With a visible height of 800 the limit is 240: a list 2000 high loads at a bottom of 1800
      // (200 left) but not at 1700 (300 left). A list shorter than the view gives a negative
      // distance and loads too.
      if (height - view.bottom < view.height * NEXT_PAGE_THRESHOLD) void this.loadNextPage();
    });
  }

  protected openProvider(url: string): void {
    void this.browser.open(url);
  }

  private async loadNextPage(): Promise<void> {
    // View and cursor are kept from before the request. If the user scrolls meanwhile, the current
    // view differs from the noted one and a failed page may be tried again.
    const view = this.view();
    const cursor = this.tabState().nextPage?.nextCursor;
    this.pageLoading.set(true);
    try {
      // The service swallows a failed request, so an unchanged cursor afterwards is the sign that
      // no page came.
      await this.search.loadNextPage(this.tab());
    } finally {
      // A page that did not come is tried again on the next scroll, not at once.
      if (this.tabState().nextPage?.nextCursor === cursor) this.unansweredView = view;
      // Must come after `unansweredView` is set: this change wakes the effect, which would
      // otherwise ask for the failed page again at once.
      this.pageLoading.set(false);
    }
  }

  private async follow(destroyRef: DestroyRef): Promise<void> {
    const columns = this.columnsElement().nativeElement;
    const content = this.host.nativeElement.closest('ion-content');
    // Without a surrounding `ion-content` that offers this method the result is undefined. The
    // width is still measured, but the view stays null, so all items are rendered and no page is
    // loaded.
    const scrollElement = await content?.getScrollElement?.();
    const measure = () => {
      this.width.set(columns.clientWidth);
      if (!scrollElement) return;
      // Distance from the start of the scrolled content to the columns, computed afresh because
      // the bar and indicators above can change height. With the columns at -300, the scroller at
      // 100 and a `scrollTop` of 500 it is 100, so the band starts at 400.
      const offset =
        columns.getBoundingClientRect().top -
        scrollElement.getBoundingClientRect().top +
        scrollElement.scrollTop;
      const top = scrollElement.scrollTop - offset;
      const height = scrollElement.clientHeight;
      this.view.set({ top, bottom: top + height, height });
    };
    let frame: number | undefined;
    const onScroll = () => {
      // Several events before the next frame share one measurement, as `??=` schedules nothing
      // while a frame is pending.
      frame ??= requestAnimationFrame(() => {
        // Cleared so that the next event can schedule a frame again.
        frame = undefined;
        measure();
      });
    };
    // Gives the first view without waiting for a scroll, so a list that does not fill the screen
    // can load its next page.
    measure();
    scrollElement?.addEventListener('scroll', onScroll, { passive: true });
    // Where `ResizeObserver` does not exist, a new width is noticed at the next scroll.
    const resizes = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(onScroll);
    resizes?.observe(columns);
    destroyRef.onDestroy(() => {
      scrollElement?.removeEventListener('scroll', onScroll);
      resizes?.disconnect();
      // A frame still pending would otherwise measure after the component is gone.
      if (frame !== undefined) cancelAnimationFrame(frame);
    });
  }
}
