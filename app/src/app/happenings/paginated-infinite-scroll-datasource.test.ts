/*
 * Exercises the list joined from base items and fetched pages: its order, cursor paging, failures,
 * filtering and replay. A helper builds the source over a base list that a test can change and a
 * table of pages keyed by cursor, and it records each cursor asked for.
 */
import { BehaviorSubject, EMPTY, firstValueFrom, type Observable, of, Subject, throwError } from 'rxjs';

import { type ListPage, PaginatedInfiniteScrollDatasource } from './paginated-infinite-scroll-datasource';

function source(pages: Record<string, () => Observable<ListPage<string>>>, prepend = false) {
  const base = new BehaviorSubject<readonly string[]>(['a', 'b']);
  const cursors: (string | undefined)[] = [];
  const loadPage = (cursor?: string) => {
    cursors.push(cursor);
    // A key missing from the table gives EMPTY, a stream that ends without a page.
    return pages[cursor ?? 'first']?.() ?? EMPTY;
  };
  const dataSource = new PaginatedInfiniteScrollDatasource(base, loadPage, prepend);
  const items = () => firstValueFrom(dataSource.getAvailableItems());
  return { base, cursors, dataSource, items };
}

describe('PaginatedInfiniteScrollDatasource', () => {
  it('joins fetched pages after the base list and follows the cursor until the last page', async () => {
    const { dataSource, cursors, items } = source({
      first: () => of({ results: ['c'], nextCursor: 'p2' }),
      p2: () => of({ results: ['d'] }),
    });
    expect(dataSource.canLoadMore).toBe(true);
    await dataSource.loadMore();
    await dataSource.loadMore();
    expect(dataSource.canLoadMore).toBe(false);
    await dataSource.loadMore();
    expect(cursors).toEqual([undefined, 'p2']);
    expect(await items()).toEqual(['a', 'b', 'c', 'd']);
  });

  it('puts older pages in front when prepending', async () => {
    const { dataSource, items } = source(
      { first: () => of({ results: ['y'], nextCursor: 'p2' }), p2: () => of({ results: ['x'] }) },
      true,
    );
    await dataSource.loadMore();
    // The second page goes in front of the first: ['y'] becomes ['x', 'y'], and both stand before
    // the base list.
    await dataSource.loadMore();
    expect(await items()).toEqual(['x', 'y', 'a', 'b']);
  });

  it('cannot load again after a first fetch that brought no page', async () => {
    const { dataSource, items } = source({});
    await dataSource.loadMore();
    expect(dataSource.canLoadMore).toBe(false);
    expect(await items()).toEqual(['a', 'b']);
  });

  it('keeps rows and cursor when a fetch fails, so the next load asks for the same page', async () => {
    // The p2 entry reads this flag at each call, so flipping it lets the repeated request succeed.
    let fail = true;
    const { dataSource, cursors, items } = source({
      first: () => of({ results: ['c'], nextCursor: 'p2' }),
      p2: () => (fail ? throwError(() => new Error('offline')) : of({ results: ['d'] })),
    });
    await dataSource.loadMore();
    // The cursor moves on only after a page has arrived, so the rejected load leaves p2 in place
    // to be asked for again.
    await expect(dataSource.loadMore()).rejects.toThrow('offline');
    expect(await items()).toEqual(['a', 'b', 'c']);
    fail = false;
    await dataSource.loadMore();
    expect(cursors).toEqual([undefined, 'p2', 'p2']);
    expect(await items()).toEqual(['a', 'b', 'c', 'd']);
  });

  it('filters only the fetched rows and keeps them when the base list changes', async () => {
    const { base, dataSource, items } = source({ first: () => of({ results: ['a', 'c', 'd'] }) });
    await dataSource.loadMore();
    // The fetched rows a, c, d shrink to d, while the a of the base list stays.
    dataSource.filterList((item) => item !== 'a' && item !== 'c');
    expect(await items()).toEqual(['a', 'b', 'd']);
    base.next(['e']);
    expect(await items()).toEqual(['e', 'd']);
  });

  it('gives every subscriber the latest joined list at once', async () => {
    const page = new Subject<ListPage<string>>();
    const { dataSource, items } = source({ first: () => page });
    const seen: (readonly string[])[] = [];
    dataSource.getAvailableItems().subscribe((list) => seen.push(list));
    // loadMore subscribes to the page before it first yields, so the value sent next is caught; a
    // plain Subject would lose one sent earlier.
    const loading = dataSource.loadMore();
    page.next({ results: ['c'] });
    await loading;
    expect(seen).toEqual([
      ['a', 'b'],
      ['a', 'b', 'c'],
    ]);
    // The subscription above is still open, so this later one is served the replayed list.
    expect(await items()).toEqual(['a', 'b', 'c']);
  });
});
