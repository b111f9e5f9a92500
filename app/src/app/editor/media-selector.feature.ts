/*
 * Defines the shape and the starting values of the store slice for choosing media. A search term
 * and the selected tab sit at the top, and each tab has its own results, paging and scroll
 * position beside them.
 */
import { createFeature, createReducer } from '@ngrx/store';

import type { MediaListItem } from './media-list-item';

export type MediaTab = 'videos' | 'images' | 'gifs';

export interface MediaTabState {
  searchTerm: string | null;
  isLoading: boolean;
  scrollPosition: number;
  /** Height of the right column minus that of the left, in preview pixels. */
  colHeightBalance: number;
  /**
   * The results, already split into the two columns.
   */
  shownListItems: [MediaListItem[], MediaListItem[]];
  nextPage: { limit: number; nextCursor: string } | null;
}

export interface MediaSelectorState {
  searchTerm: string | null;
  selectedTab: MediaTab;
  videos: MediaTabState;
  images: MediaTabState;
  gifs: MediaTabState;
}

/**
 * The three tabs start with this same object, so a change must build a new tab state and not
 * modify this one.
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

export const mediaSelectorFeature = createFeature({
  name: 'mediaSelector',
  reducer: createReducer(initialMediaSelectorState),
});
