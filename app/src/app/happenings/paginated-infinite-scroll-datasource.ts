import { BehaviorSubject, combineLatest, firstValueFrom, map, type Observable, shareReplay } from 'rxjs';

/** One fetched page; `nextCursor` is absent after the last page. */
export interface ListPage<T> {
  results: readonly T[];
  nextCursor?: string | null;
}

/**
 * A list made of a base list kept up to date elsewhere (the first page, usually from the store) and the further
 * pages this source fetches itself. Fetched pages stay while the source lives; a refreshed base list leaves them.
 */
export class PaginatedInfiniteScrollDatasource<T> {
  private firstCall = true;
  private fetchedPage = false;
  private nextCursor: string | undefined;
  private readonly further = new BehaviorSubject<readonly T[]>([]);
  private readonly available: Observable<readonly T[]>;

  constructor(
    baseItems: Observable<readonly T[]>,
    private readonly loadPage: (cursor?: string) => Observable<ListPage<T>>,
    private readonly prepend = false,
  ) {
    this.available = combineLatest([baseItems, this.further]).pipe(
      map(([base, further]) => (prepend ? [...further, ...base] : [...base, ...further])),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
  }

  get canLoadMore(): boolean {
    return this.firstCall || this.nextCursor !== undefined;
  }

  getAvailableItems(): Observable<readonly T[]> {
    return this.available;
  }

  /** Fetches the next page; a stream that ends without a page changes nothing, a failing one rejects. */
  async loadMore(): Promise<void> {
    if (!this.canLoadMore) return;
    this.firstCall = false;
    const page = await firstValueFrom(this.loadPage(this.nextCursor), { defaultValue: undefined });
    if (!page) return;
    this.fetchedPage = true;
    this.nextCursor = page.nextCursor ?? undefined;
    const further = this.further.value;
    this.further.next(this.prepend ? [...page.results, ...further] : [...further, ...page.results]);
  }

  /**
   * Lets a list whose first fetch brought no page fetch again, as when its base list, still loading then, has
   * since gained a cursor. A list that has fetched pages goes on from its own cursor.
   */
  reopen(): void {
    if (this.canLoadMore || this.fetchedPage) return;
    this.firstCall = true;
    this.further.next(this.further.value);
  }

  /** Keeps only the matching rows of the fetched pages; the base list is not touched. */
  filterList(keep: (item: T) => boolean): void {
    this.further.next(this.further.value.filter(keep));
  }
}
