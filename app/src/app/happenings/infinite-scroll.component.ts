import { NgTemplateOutlet } from '@angular/common';
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  contentChild,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  input,
  signal,
  TemplateRef,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { BehaviorSubject, combineLatest, EMPTY, switchMap, tap } from 'rxjs';

import { ToastService } from '../core/ui/toast.service';
import type { PaginatedInfiniteScrollDatasource } from './paginated-infinite-scroll-datasource';

/** What the content template receives: the rows to render, and whether the list has ended or is loading. */
export interface InfiniteScrollContext<T> {
  /**
   * Bound by a bare `let-rows` in the content template; the other two need their name, as in
   * `let-isEnd="isEnd"`.
   */
  $implicit: readonly T[];
  isEnd: boolean;
  isLoading: boolean;
}

/** A scrolling element, or a screen's content area whose scroll element is used. */
export type ScrollRoot = HTMLElement | { getScrollElement(): Promise<HTMLElement> };

const CONNECT_DELAY_MS = 10;
const WIDEN_INTERVAL_MS = 100;

/**
 * Renders a growing window of a data source's rows: the window widens by `pageSize` while a marker near the end
 * of the list is in view, and a window wider than the rows at hand fetches the next page. Reversed, rows grow
 * upwards (newest at the bottom) and the rows in view stay where they are while rows come and go.
 */
@Component({
  selector: 'infinite-scroll',
  imports: [NgTemplateOutlet, TranslatePipe],
  template: `
    @if (reversed()) {
      <div class="loading reversed" [class.shown]="isLoading() && !isEnd()">
        <ng-container *ngTemplateOutlet="dots"></ng-container>
      </div>
    }
    @if (dataSource() && content(); as content) {
      <ng-container
        *ngTemplateOutlet="content; context: { $implicit: rows(), isEnd: isEnd(), isLoading: isLoading() }"
      ></ng-container>
    }
    @if (!reversed() && isLoading() && !isEnd()) {
      <div class="loading"><ng-container *ngTemplateOutlet="dots"></ng-container></div>
    }
    <div #marker class="load-marker" [class.top]="reversed()" aria-hidden="true"></div>
    <ng-template #dots>
      <span class="dots" role="status" [attr.aria-label]="'common.loading' | translate"
        ><i></i><i></i><i></i
      ></span>
    </ng-template>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
    }
    .load-marker {
      position: absolute;
      left: 0;
      width: 1px;
      height: 1px;
      pointer-events: none;
      bottom: var(--infinite-scroll-marker-offset, 30vh);
    }
    .load-marker.top {
      bottom: auto;
      top: var(--infinite-scroll-marker-offset, 30vh);
    }
    .loading {
      display: flex;
      justify-content: center;
      padding: 12px 0;
    }
    .loading.reversed {
      visibility: hidden;
    }
    .loading.reversed.shown {
      visibility: visible;
    }
    .dots {
      display: inline-flex;
      gap: 6px;
    }
    .dots i {
      width: 8px;
      height: 8px;
      border-radius: 50%;
      background: var(--ion-color-medium);
      animation: dot 1s infinite ease-in-out;
    }
    .dots i:nth-child(2) {
      animation-delay: 0.15s;
    }
    .dots i:nth-child(3) {
      animation-delay: 0.3s;
    }
    @keyframes dot {
      0%,
      100% {
        opacity: 0.3;
      }
      50% {
        opacity: 1;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfiniteScrollComponent<T> {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly toaster = inject(ToastService);
  private readonly injector = inject(Injector);
  private readonly isIos = inject(Platform).is('ios');

  readonly dataSource = input<PaginatedInfiniteScrollDatasource<T> | null | undefined>();
  /**
   * Without it no observer or scroll listener is set up, and the marker keeps counting as in view.
   */
  readonly scrollRoot = input<ScrollRoot>();
  readonly reversed = input(false);
  /**
   * Share of the visible height that may lie below the view while the list still sticks to the
   * bottom; 0 turns the sticking off.
   */
  readonly reversedStayBottomThreshold = input(0.25);
  /**
   * Both the smallest initial window and the step of each widening.
   */
  readonly pageSize = input(5);

  protected readonly content = contentChild(TemplateRef<InfiniteScrollContext<T>>);
  private readonly marker = viewChild.required<ElementRef<HTMLElement>>('marker');

  protected readonly rows = signal<readonly T[]>([]);
  protected readonly isEnd = signal(false);
  protected readonly isLoading = signal(false);

  /**
   * Survives a change of data source: a window that has grown to 40 rows starts the next source at
   * 40.
   */
  private readonly windowSize = new BehaviorSubject(0);
  /**
   * Item count of the latest emission, kept so that `loadMore` can judge the end of the list once
   * its fetch has settled.
   */
  private availableCount = 0;
  /**
   * True until the observer says otherwise, so the first timer can widen before any report has
   * come in.
   */
  private markerInView = true;
  /**
   * One handle for both the connect delay and the widening interval, so at most one widening is
   * pending.
   */
  private widenTimer: ReturnType<typeof setTimeout> | undefined;
  private scrollElement: HTMLElement | undefined;
  /** Reversed: the visible height plus whatever lies below the view. */
  private heightBelowTop = 0;
  /**
   * Where `keepViewInPlace` last put a held view; undefined once the view has scrolled elsewhere.
   */
  private expectedScrollTop: number | undefined;

  constructor() {
    const destroyRef = inject(DestroyRef);
    toObservable(this.dataSource)
      .pipe(
        switchMap((source) => {
          // A fetch still running for the former source won't reset this flag, as `loadMore`
          // checks the source first. Left set, it would block every fetch of the new one.
          this.isLoading.set(false);
          clearTimeout(this.widenTimer);
          if (!source) {
            this.isEnd.set(true);
            this.setRows([]);
            return EMPTY;
          }
          this.isEnd.set(false);
          // Raised before the subscription below, so the first emission already carries a full
          // window instead of 0.
          if (this.windowSize.value < this.pageSize()) this.windowSize.next(this.pageSize());
          // The observer reports changes only. If the marker was in view before the source
          // changed, no new report comes, so this timer starts the widening.
          this.widenTimer = setTimeout(() => this.widenUntilOutOfView(), CONNECT_DELAY_MS);
          return combineLatest([this.windowSize, source.getAvailableItems()]).pipe(
            tap(([size, items]) => this.show(source, size, items)),
          );
        }),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe();

    // The marker element exists only after the first render.
    afterNextRender(() => void this.observe(destroyRef));
    destroyRef.onDestroy(() => clearTimeout(this.widenTimer));
  }

  private show(source: PaginatedInfiniteScrollDatasource<T>, size: number, items: readonly T[]): void {
    this.availableCount = items.length;
    const wasEnd = this.isEnd();
    this.isEnd.set(size >= items.length && !source.canLoadMore);
    // Widening stopped at the end; a list that grows past it while the marker stays in view hears of no change.
    if (wasEnd && !this.isEnd()) {
      clearTimeout(this.widenTimer);
      this.widenTimer = setTimeout(() => this.widenUntilOutOfView(), WIDEN_INTERVAL_MS);
    }
    this.setRows(this.reversed() ? items.slice(Math.max(0, items.length - size)) : items.slice(0, size));
    if (size > items.length) void this.loadMore(source);
  }

  private setRows(rows: readonly T[]): void {
    const before = this.rows();
    this.rows.set(rows);
    if (this.reversed() && rows.length !== before.length) {
      // The new heights can be measured only once the rows are in the DOM. This runs outside an
      // injection context, hence the explicit injector.
      afterNextRender(() => this.keepViewInPlace(), { injector: this.injector });
    }
  }

  private async loadMore(source: PaginatedInfiniteScrollDatasource<T>): Promise<void> {
    // `show` asks again on each emission while the window is too wide, so this guard keeps it to
    // one fetch at a time.
    if (this.isLoading() || !source.canLoadMore) return;
    this.isLoading.set(true);
    try {
      await source.loadMore();
    } catch {
      void this.toaster.showError();
    } finally {
      // The source may have been swapped during the await; the flags then belong to the new one
      // and must not be touched.
      if (source === this.dataSource()) {
        this.isLoading.set(false);
        // A fetch that brought nothing ends the list without any change of rows to say so.
        this.isEnd.set(this.windowSize.value >= this.availableCount && !source.canLoadMore);
      }
    }
  }

  /**
   * Called by the timer and by the observer. Clearing the pending timer first keeps the two from
   * running parallel chains, which would widen twice per interval.
   */
  private widenUntilOutOfView(): void {
    clearTimeout(this.widenTimer);
    if (!this.markerInView || this.isEnd() || !this.dataSource()) return;
    // Emits synchronously, so `show` has updated the rows and the end flag before the next step is
    // scheduled.
    this.windowSize.next(this.windowSize.value + this.pageSize());
    this.widenTimer = setTimeout(() => this.widenUntilOutOfView(), WIDEN_INTERVAL_MS);
  }

  private async observe(destroyRef: DestroyRef): Promise<void> {
    const root = this.scrollRoot();
    const scrollElement = root instanceof HTMLElement ? root : await root?.getScrollElement();
    if (!scrollElement || typeof IntersectionObserver === 'undefined') return;
    this.scrollElement = scrollElement;
    const threshold = this.reversed() ? 0.1 : 1;
    const observer = new IntersectionObserver(
      (entries) => {
        const newest = entries[entries.length - 1];
        if (!newest) return;
        this.markerInView = newest.isIntersecting && newest.intersectionRatio >= threshold * 0.99;
        this.widenUntilOutOfView();
      },
      { root: scrollElement, threshold },
    );
    observer.observe(this.marker().nativeElement);
    const onScroll = () => this.followScroll();
    scrollElement.addEventListener('scroll', onScroll, { passive: true });
    const resize = this.reversed() ? this.observeGrowth() : undefined;
    destroyRef.onDestroy(() => {
      observer.disconnect();
      resize?.disconnect();
      scrollElement.removeEventListener('scroll', onScroll);
    });
  }

  /**
   * Reversed, a row can grow without any row coming or going: a message joining the last bubble group, a link
   * preview or a picture arriving. A view at the bottom follows it there; elsewhere the view stays as it is.
   */
  private observeGrowth(): ResizeObserver | undefined {
    if (typeof ResizeObserver === 'undefined') return undefined;
    let height = 0;
    const resize = new ResizeObserver(([entry]) => {
      const element = this.scrollElement;
      if (!entry || !element) return;
      const grown = entry.contentRect.height > height;
      height = entry.contentRect.height;
      if (grown && this.isAtBottom(element)) element.scrollTop = element.scrollHeight;
      this.heightBelowTop = element.scrollHeight - element.scrollTop;
    });
    resize.observe(this.host.nativeElement);
    return resize;
  }

  /** Whether the view was near the bottom when last measured, before the content changed. */
  private isAtBottom(element: HTMLElement): boolean {
    const threshold = this.reversedStayBottomThreshold();
    return threshold !== 0 && this.heightBelowTop < element.clientHeight * (1 + threshold);
  }

  private followScroll(): void {
    const element = this.scrollElement;
    if (!element || !this.reversed()) return;
    const expected = this.expectedScrollTop;
    // Momentum scrolling on iOS carries the view away from where the added rows put it.
    if (this.isIos && expected !== undefined && expected - element.scrollTop > expected * 0.1) {
      // With 1000 expected, a position of 850 is 150 short, more than the 100 allowed, and is put
      // back; 950 would be accepted.
      element.scrollTop = expected;
      return;
    }
    // The scroll that placing the view caused keeps the expected place for the momentum that may follow.
    if (expected === undefined || Math.abs(element.scrollTop - expected) >= 1)
      this.expectedScrollTop = undefined;
    // For example, a scroll height of 2000 at position 1400 leaves 600, which is 200 below the
    // view when 400 are visible.
    this.heightBelowTop = element.scrollHeight - element.scrollTop;
  }

  private keepViewInPlace(): void {
    const element = this.scrollElement;
    if (!element) return;
    if (this.isAtBottom(element)) {
      element.scrollTop = element.scrollHeight;
    } else {
      element.scrollTop = element.scrollHeight - this.heightBelowTop;
      this.expectedScrollTop = element.scrollTop;
    }
    this.heightBelowTop = element.scrollHeight - element.scrollTop;
  }
}
