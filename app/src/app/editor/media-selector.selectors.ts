/*
 * Reads one media tab's slice of the feature state and derives its shown list items, loading flag
 * and scroll position.
 */
import { createSelector } from '@ngrx/store';

import type { MediaTab } from './media-list-item';
import { mediaSelectorFeature } from './media-selector.feature';

const { selectMediaSelectorState } = mediaSelectorFeature;

/**
 * Each call builds a new selector with its own memo, so caching works only for callers that keep
 * the result.
 */
export const selectMediaTab = (tab: MediaTab) =>
  createSelector(selectMediaSelectorState, (state) => state[tab]);

export const selectShownListItems = (tab: MediaTab) =>
  createSelector(selectMediaTab(tab), (tabState) => tabState.shownListItems);

export const selectIsLoading = (tab: MediaTab) =>
  createSelector(selectMediaTab(tab), (tabState) => tabState.isLoading);

export const selectScrollPosition = (tab: MediaTab) =>
  createSelector(selectMediaTab(tab), (tabState) => tabState.scrollPosition);
