/*
 * Checks the dealing of result pages into two columns and the slice's reducer, both as plain
 * functions without a TestBed. The balance used throughout is the right column's height minus the
 * left's, and each new item goes left unless the left column is taller.
 */
import { CommonActions } from '../../core/store/common.actions';
import type { MediaListItem } from '../media/media-list-item';
import { mediaPage } from '../media/media-test-items';
import { distributePage } from './media-columns';
import { MediaSelectorActions } from './media-selector.actions';
import {
  initialMediaSelectorState,
  initialMediaTabState,
  mediaSelectorFeature,
} from './media-selector.feature';

const { reducer } = mediaSelectorFeature;
const ids = (items: MediaListItem[]) => items.map((item) => item.data['id']);

describe('the column distribution', () => {
  // First row: m0 goes left (-100), m1 right (-50), m2 right again (+10). In the second row the
  // 80s level out after two items, and the tie sends m2 left.
  it.each([
    { heights: [100, 50, 60], left: ['m0'], right: ['m1', 'm2'], balance: 10 },
    { heights: [80, 80, 80, 80], left: ['m0', 'm2'], right: ['m1', 'm3'], balance: 0 },
    { heights: [10, 200, 10, 10, 10], left: ['m0', 'm2', 'm3', 'm4'], right: ['m1'], balance: 160 },
    { heights: [], left: [], right: [], balance: 0 },
  ])('deals $heights into the shorter column', ({ heights, left, right, balance }) => {
    const columns = distributePage(initialMediaTabState, mediaPage(heights));
    expect([ids(columns.shownListItems[0]), ids(columns.shownListItems[1])]).toEqual([left, right]);
    expect(columns.colHeightBalance).toBe(balance);
  });

  // Starting at -100, the three 30s go right one after the other (-70, -40, -10), so none returns
  // to the left column. A balance restarted at 0 would have put n0 left.
  it('continues the balance of the columns already shown', () => {
    const first = distributePage(initialMediaTabState, mediaPage([100], 'c1'));
    const second = distributePage(first, mediaPage([30, 30, 30], undefined, 'n'));
    expect(ids(second.shownListItems[0])).toEqual(['m0']);
    expect(ids(second.shownListItems[1])).toEqual(['n0', 'n1', 'n2']);
    expect(second.colHeightBalance).toBe(-10);
  });

  // Both values are required to ask for another page; a cursor alone yields null.
  it.each([
    ['both cursor and limit', { nextCursor: 'c', limit: 20 }, { nextCursor: 'c', limit: 20 }],
    ['no cursor', {}, null],
    ['a cursor without limit', { nextCursor: 'c' }, null],
  ])('takes the next page from a page with %s', (_, paging, expected) => {
    const page = { ...mediaPage([10]), ...paging };
    expect(distributePage(initialMediaTabState, page).nextPage).toEqual(expected);
  });
});

describe('the media selector slice', () => {
  it('starts a tab over with a search result and remembers the term', () => {
    // Fills the tab first, so the checks below can tell replacing from appending: kept columns
    // would leave an older m0 in the left one as well.
    let state = reducer(
      initialMediaSelectorState,
      MediaSelectorActions.appendPage({ tab: 'images', page: mediaPage([5, 5]) }),
    );
    state = reducer(state, MediaSelectorActions.updateScrollPosition({ tab: 'images', scrollPosition: 420 }));
    state = reducer(state, MediaSelectorActions.setIsLoading({ tab: 'images', isLoading: true }));
    state = reducer(
      state,
      MediaSelectorActions.setSearchResult({
        tab: 'images',
        searchTerm: 'beach',
        page: mediaPage([100, 50, 60], 'c'),
      }),
    );
    expect(state.searchTerm).toBe('beach');
    expect(state.images).toMatchObject({
      searchTerm: 'beach',
      isLoading: false,
      scrollPosition: 0,
      colHeightBalance: 10,
      nextPage: { nextCursor: 'c', limit: 20 },
    });
    expect(ids(state.images.shownListItems[0])).toEqual(['m0']);
    // Identity, not equality: a tab that was not addressed keeps its very object.
    expect(state.videos).toBe(initialMediaTabState);
  });

  it('ends the paging of a tab with a page without cursor', () => {
    let state = reducer(
      initialMediaSelectorState,
      MediaSelectorActions.setSearchResult({ tab: 'gifs', searchTerm: '', page: mediaPage([10], 'c') }),
    );
    state = reducer(
      state,
      MediaSelectorActions.appendPage({ tab: 'gifs', page: mediaPage([10], undefined, 'n') }),
    );
    expect(state.gifs.nextPage).toBeNull();
    // The items of both pages remain, one per column; just the paging ends.
    expect(state.gifs.shownListItems.flat()).toHaveLength(2);
  });

  it('empties everything on reset and clears loading flags left from before a restart', () => {
    let state = reducer(initialMediaSelectorState, MediaSelectorActions.selectTab({ tab: 'gifs' }));
    state = reducer(state, MediaSelectorActions.setIsLoading({ tab: 'gifs', isLoading: true }));
    // The hydrated state is not assigned, so reset still starts from a selected gifs tab that is
    // loading.
    expect(reducer(state, CommonActions.hydrate()).gifs.isLoading).toBe(false);
    expect(reducer(state, MediaSelectorActions.reset())).toEqual(initialMediaSelectorState);
  });
});
