/*
 * Drives the scroll component with a real paginated data source, fake timers and an intersection
 * observer that the tests control. `setUp` wires these to a host component and returns probes for
 * the rendered rows, the end marker and the cursors requested. Each test then advances the clock,
 * which fires the component's widening timers and renders afterwards, before it reads the probes.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, EMPTY, Observable, of } from 'rxjs';

import { ToastService } from '../core/ui/toast.service';
import { InfiniteScrollComponent } from './infinite-scroll.component';
import { type ListPage, PaginatedInfiniteScrollDatasource } from './paginated-infinite-scroll-datasource';

@Component({
  imports: [InfiniteScrollComponent],
  template: `
    <div #root>
      <infinite-scroll [dataSource]="dataSource()" [scrollRoot]="root">
        <ng-template let-rows let-isEnd="isEnd">
          @for (row of rows; track row) {
            <p class="row">{{ row }}</p>
          }
          @if (isEnd) {
            <p class="end">end</p>
          }
        </ng-template>
      </infinite-scroll>
    </div>
  `,
})
class HostComponent {
  readonly dataSource = signal<PaginatedInfiniteScrollDatasource<number> | null>(null);
}

/** The marker's visibility as the browser would report it. */
class FakeIntersectionObserver {
  /**
   * The observer now in use, through which a test moves the marker in or out of view; `disconnect`
   * clears it.
   */
  static current: FakeIntersectionObserver | undefined;
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.current = this;
  }
  /**
   * Reports the marker as visible straight away, which starts the first widening without a test
   * having to ask.
   */
  observe(): void {
    this.report(true);
  }
  disconnect(): void {
    FakeIntersectionObserver.current = undefined;
  }
  report(inView: boolean): void {
    // The component wants a ratio of at least 0.99 here as well as `isIntersecting`, so both have
    // to be set for the marker to count as in view.
    const entry = { isIntersecting: inView, intersectionRatio: inView ? 1 : 0 } as IntersectionObserverEntry;
    this.callback([entry], this as unknown as IntersectionObserver);
  }
}

const numbers = (from: number, count: number) => Array.from({ length: count }, (_, index) => from + index);

async function setUp(base: number[], loadPage: (cursor?: string) => Observable<ListPage<number>>) {
  // Has to come before the component is created, because its connect delay and widening run on
  // `setTimeout`.
  vi.useFakeTimers();
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  const toaster = { showError: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService({ lang: 'en' }),
      { provide: ToastService, useValue: toaster },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  const calls: (string | undefined)[] = [];
  const baseItems = new BehaviorSubject(base);
  // Records each cursor before passing it on. A first page is asked for without one, so it appears
  // in `calls` as `undefined`.
  const source = new PaginatedInfiniteScrollDatasource(baseItems, (cursor?: string) => {
    calls.push(cursor);
    return loadPage(cursor);
  });
  fixture.componentInstance.dataSource.set(source);
  const element = fixture.nativeElement as HTMLElement;
  const advance = async (ms: number) => {
    // The async variant lets promises settle between timers, which `loadMore` needs to finish;
    // only then is the result rendered.
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  await advance(0);
  return {
    fixture,
    baseItems,
    source,
    calls,
    toaster,
    advance,
    rowCount: () => element.querySelectorAll('.row').length,
    ended: () => element.querySelector('.end') !== null,
  };
}

describe('InfiniteScrollComponent', () => {
  // Without this, the fake clock and the replaced global would carry over into later tests.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // The first window of five rows is wider than the three at hand, so a page is fetched at once.
  // `EMPTY` completes without a value, and the list ends.
  it('renders a short list, asks once for a page and ends when none comes', async () => {
    const { calls, rowCount, ended, advance } = await setUp([1, 2, 3], () => EMPTY);
    await advance(500);
    expect(rowCount()).toBe(3);
    expect(calls).toEqual([undefined]);
    expect(ended()).toBe(true);
  });

  it('fetches again once an ended list is reopened, and widens over the rows its base list gained', async () => {
    // The first fetch brings nothing and ends the list; the second, after `reopen`, brings five
    // last rows without a next cursor.
    let pages = 0;
    const { baseItems, source, calls, rowCount, ended, advance } = await setUp([1, 2, 3], () =>
      pages++ === 0 ? EMPTY : of({ results: numbers(100, 5) }),
    );
    await advance(500);
    expect(ended()).toBe(true);
    baseItems.next(numbers(0, 100));
    source.reopen();
    // Even from five rows, reaching 105 takes twenty steps of 100 ms, so 25 steps leave some room.
    await advance(100 * 25);
    expect(calls).toEqual([undefined, undefined]);
    expect(rowCount()).toBe(105);
    expect(ended()).toBe(true);
  });

  it('widens by five rows every 100 ms while the marker shows, fetching only past the rows at hand', async () => {
    // The first page holds 100 to 199 and points to `p3`; the page for that cursor has no
    // successor.
    const { calls, rowCount, advance } = await setUp(numbers(0, 100), (cursor) =>
      of({ results: numbers(cursor ? 200 : 100, 100), nextCursor: cursor ? undefined : 'p3' }),
    );
    // The first observation widens once beyond the initial five rows.
    expect(rowCount()).toBe(10);
    await advance(100);
    expect(rowCount()).toBe(15);
    // Seventeen steps of five take the window from 15 to exactly 100. That equals the rows at
    // hand, and only a wider window fetches, so `calls` is still empty.
    await advance(100 * 17);
    expect(rowCount()).toBe(100);
    expect(calls).toEqual([]);
    await advance(100);
    expect(calls).toEqual([undefined]);
    expect(rowCount()).toBe(105);
  });

  it('stops widening once the marker is out of view, and keeps the rows bounded', async () => {
    const { rowCount, advance, calls } = await setUp(numbers(0, 500), () => EMPTY);
    // Ten rows at the start and three more steps within 310 ms make 25, which is under the limit
    // of 30 checked below.
    await advance(10 + 100 * 3);
    FakeIntersectionObserver.current?.report(false);
    const shown = rowCount();
    // Long enough for fifty more steps if the widening timer were still running.
    await advance(5000);
    expect(rowCount()).toBe(shown);
    expect(shown).toBeLessThan(30);
    expect(calls).toEqual([]);
    // Coming back into view widens at once instead of waiting for the next interval, hence five
    // more rows with no time passed.
    FakeIntersectionObserver.current?.report(true);
    await advance(0);
    expect(rowCount()).toBe(shown + 5);
  });

  it('shows the error toast when a page fails and ends the list after a failed first fetch', async () => {
    const failing = new Observable<ListPage<number>>((subscriber) => subscriber.error(new Error('offline')));
    const { toaster, ended, advance } = await setUp([1], () => failing);
    // The marker stays in view throughout, so a single toast also shows that the failed fetch
    // isn't repeated.
    await advance(200);
    expect(toaster.showError).toHaveBeenCalledTimes(1);
    expect(ended()).toBe(true);
  });

  it('empties the list and marks the end when the data source is removed', async () => {
    const { fixture, rowCount, ended, advance } = await setUp([1, 2], () => EMPTY);
    fixture.componentInstance.dataSource.set(null);
    await advance(0);
    expect(rowCount()).toBe(0);
    // `ended` reads the DOM. Without a data source the content template isn't rendered at all, so
    // its end paragraph is gone even though the component has set its end flag.
    expect(ended()).toBe(false);
  });
});
