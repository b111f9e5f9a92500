import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';

import { ApiClient } from '../../core/http/api-client';
import { apiPath } from '../../core/http/api-paths';
import { ToastService } from '../../core/ui/toast.service';
import type { MediaSearchPage, MediaTab } from '../media/media-list-item';
import { MediaSelectorActions } from './media-selector.actions';
import { mediaSelectorFeature } from './media-selector.feature';

/** Searching and paging the media selector's tabs; everything it knows comes from the `mediaSelector` slice. */
@Injectable({ providedIn: 'root' })
export class MediaSearchService {
  private readonly store = inject(Store);
  private readonly api = inject(ApiClient);
  private readonly toaster = inject(ToastService);
  private readonly state = this.store.selectSignal(mediaSelectorFeature.selectMediaSelectorState);
  /** The newest term asked for in each tab: an older answer that arrives later is dropped. */
  private readonly newestTerm: Partial<Record<MediaTab, string>> = {};
  private readonly pageLoads: Partial<Record<MediaTab, Promise<void>>> = {};

  /**
   * Searches the selected tab for the term, unless that tab already shows it or is already looking for it. A failed
   * search keeps the results shown and says so.
   */
  async search(term: string): Promise<void> {
    const tab = this.state().selectedTab;
    const tabState = this.state()[tab];
    if (tabState.searchTerm === term || (tabState.isLoading && this.newestTerm[tab] === term)) return;
    this.newestTerm[tab] = term;
    this.store.dispatch(MediaSelectorActions.setIsLoading({ tab, isLoading: true }));
    let page: MediaSearchPage;
    try {
      page = await firstValueFrom(this.api.get<MediaSearchPage>(mediaPath(tab), { params: { q: term } }));
    } catch {
      if (this.newestTerm[tab] === term) {
        delete this.newestTerm[tab];
        this.store.dispatch(MediaSelectorActions.setIsLoading({ tab, isLoading: false }));
        void this.toaster.showError();
      }
      return;
    }
    if (this.newestTerm[tab] !== term) return;
    delete this.newestTerm[tab];
    this.store.dispatch(MediaSelectorActions.setSearchResult({ tab, searchTerm: term, page }));
  }

  /** Selects the tab and carries the current term over to it. */
  switchTab(tab: MediaTab): Promise<void> {
    const state = this.state();
    const term = state[state.selectedTab].searchTerm;
    this.store.dispatch(MediaSelectorActions.selectTab({ tab }));
    return term === null ? Promise.resolve() : this.search(term);
  }

  hasNextPage(tab: MediaTab): boolean {
    return this.state()[tab].nextPage !== null;
  }

  /** Fetches and appends the tab's next page, when there is one; a failure is left for the next try. */
  loadNextPage(tab: MediaTab): Promise<void> {
    this.pageLoads[tab] ??= this.fetchNextPage(tab).finally(() => delete this.pageLoads[tab]);
    return this.pageLoads[tab];
  }

  private async fetchNextPage(tab: MediaTab): Promise<void> {
    const { nextPage, searchTerm } = this.state()[tab];
    if (!nextPage) return;
    const params = { limit: String(nextPage.limit), nextCursor: nextPage.nextCursor, q: searchTerm ?? '' };
    let page: MediaSearchPage;
    try {
      page = await firstValueFrom(this.api.get<MediaSearchPage>(mediaPath(tab), { params }));
    } catch {
      return;
    }
    // A new search may have replaced the list meanwhile: this page belongs to the old one.
    if (this.state()[tab].nextPage?.nextCursor !== nextPage.nextCursor) return;
    this.store.dispatch(MediaSelectorActions.appendPage({ tab, page }));
  }
}

function mediaPath(tab: MediaTab) {
  return apiPath`/core/media-api/${tab}`;
}
