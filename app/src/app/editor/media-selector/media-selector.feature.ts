/*
 * Holds the media selector's state in one NgRx slice: the selected tab, the latest term, and for
 * each tab its columns, paging, loading flag and scroll position. Loading, scrolling and appending
 * touch just the tab their action names; a search result also sets the shared term. Hydrating,
 * logging out and resetting act on the three tabs together.
 */
import { createFeature, createReducer, on } from '@ngrx/store';

import { CommonActions } from '../../core/store/common.actions';
import type { MediaTab } from '../media/media-list-item';
import { distributePage, type MediaColumns } from './media-columns';
import { MediaSelectorActions } from './media-selector.actions';

export interface MediaTabState extends MediaColumns {
  /** The term of the results shown. */
  searchTerm: string | null;
  isLoading: boolean;
  /** Where the user left the list, in pixels from its top. */
  scrollPosition: number;
}

export interface MediaSelectorState {
  /** The term of the latest successful search in any tab. */
  searchTerm: string | null;
  selectedTab: MediaTab;
  videos: MediaTabState;
  images: MediaTabState;
  gifs: MediaTabState;
}

/**
 * A null term means no search has answered yet, whereas an empty text is a real search. The three
 * tabs start out sharing this object, so it must not be changed in place.
 */
export const initialMediaTabState: MediaTabState = {
  searchTerm: null,
  isLoading: false,
  scrollPosition: 0,
  colHeightBalance: 0,
  shownListItems: [[], []],
  nextPage: null,
};

export const initialMediaSelectorState: MediaSelectorState = {
  searchTerm: null,
  selectedTab: 'videos',
  videos: initialMediaTabState,
  images: initialMediaTabState,
  gifs: initialMediaTabState,
};

/**
 * Copies the slice and replaces one tab; the others keep their object identity.
 */
function changeTab(
  state: MediaSelectorState,
  tab: MediaTab,
  change: (tabState: MediaTabState) => MediaTabState,
): MediaSelectorState {
  return { ...state, [tab]: change(state[tab]) };
}

/**
 * A search result is dealt from the initial state, which drops old columns, scroll position and
 * loading flag, while a further page continues from the tab's present columns and balance. The
 * scroll position of 0 is what sends the page back to the top.
 */
export const mediaSelectorFeature = createFeature({
  name: 'mediaSelector',
  reducer: createReducer(
    initialMediaSelectorState,
    // A search that was running when the app stopped has no answer coming: its spinner must not stay.
    on(CommonActions.hydrate, (state): MediaSelectorState => ({
      ...state,
      videos: { ...state.videos, isLoading: false },
      images: { ...state.images, isLoading: false },
      gifs: { ...state.gifs, isLoading: false },
    })),
    on(MediaSelectorActions.reset, CommonActions.logout, (): MediaSelectorState => initialMediaSelectorState),
    on(MediaSelectorActions.selectTab, (state, { tab }): MediaSelectorState => ({
      ...state,
      selectedTab: tab,
    })),
    on(MediaSelectorActions.updateScrollPosition, (state, { tab, scrollPosition }): MediaSelectorState =>
      changeTab(state, tab, (tabState) => ({ ...tabState, scrollPosition })),
    ),
    on(MediaSelectorActions.setIsLoading, (state, { tab, isLoading }): MediaSelectorState =>
      changeTab(state, tab, (tabState) => ({ ...tabState, isLoading })),
    ),
    on(MediaSelectorActions.setSearchResult, (state, { tab, searchTerm, page }): MediaSelectorState => ({
      ...state,
      searchTerm,
      [tab]: { ...initialMediaTabState, ...distributePage(initialMediaTabState, page), searchTerm },
    })),
    on(MediaSelectorActions.appendPage, (state, { tab, page }): MediaSelectorState =>
      changeTab(state, tab, (tabState) => ({ ...tabState, ...distributePage(tabState, page) })),
    ),
  ),
});
