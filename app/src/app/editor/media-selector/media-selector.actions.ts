/*
 * Declares the NgRx events that change the media selector's slice; apart from reset, each payload
 * names its tab, so an answer can land in a tab that is no longer the selected one.
 */
import { createActionGroup, emptyProps, props } from '@ngrx/store';

import type { MediaSearchPage, MediaTab } from '../media/media-list-item';

export const MediaSelectorActions = createActionGroup({
  source: 'MediaSelector',
  events: {
    reset: emptyProps(),
    selectTab: props<{ tab: MediaTab }>(),
    updateScrollPosition: props<{ tab: MediaTab; scrollPosition: number }>(),
    setIsLoading: props<{ tab: MediaTab; isLoading: boolean }>(),
    /** The tab starts over with the first page of a search. */
    setSearchResult: props<{ tab: MediaTab; searchTerm: string; page: MediaSearchPage }>(),
    appendPage: props<{ tab: MediaTab; page: MediaSearchPage }>(),
  },
});
