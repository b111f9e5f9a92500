/*
 * Runs the search service against the real reducer of its slice and a fake HTTP backend. A test
 * starts a search or page load without awaiting it, answers the captured request, and awaits the
 * promise before it reads the state. The order in which requests are answered is what the race
 * tests vary.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideStore, Store } from '@ngrx/store';

import { environment } from '../../../environments/environment';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { ToastService } from '../../core/ui/toast.service';
import { mediaPage } from '../media/media-test-items';
import { MediaSearchService } from './media-search.service';
import { mediaSelectorFeature } from './media-selector.feature';

const API = 'http://127.0.0.1/api';

function setUp() {
  const toaster = { showError: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideStore({ [mediaSelectorFeature.name]: mediaSelectorFeature.reducer }),
      { provide: ENVIRONMENT, useValue: { ...environment, apiEndpoint: API } },
      { provide: ToastService, useValue: toaster },
    ],
  });
  const store = TestBed.inject(Store);
  // A signal over the slice, so a test reads the current state at any moment without subscribing.
  const state = store.selectSignal(mediaSelectorFeature.selectMediaSelectorState);
  return {
    service: TestBed.inject(MediaSearchService),
    http: TestBed.inject(HttpTestingController),
    state,
    toaster,
  };
}

/**
 * A timer callback runs after the promise callbacks already queued, so whatever a late answer sets
 * off has happened by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('the media search', () => {
  it('searches the selected tab and shows the answer', async () => {
    const { service, http, state } = setUp();
    const done = service.search('');
    // The service dispatches the loading flag before its first await, so it can be seen while the
    // request is still open.
    expect(state().videos.isLoading).toBe(true);
    http.expectOne(`${API}/core/media-api/videos?q=`).flush(mediaPage([100, 50, 60], 'c1'));
    await done;
    // The balance starts at 0: 100 goes left (-100), 50 goes right (-50), 60 goes right again and
    // leaves 10.
    expect(state().videos).toMatchObject({ searchTerm: '', isLoading: false, colHeightBalance: 10 });
    expect(service.hasNextPage('videos')).toBe(true);
  });

  it('sends nothing when the tab already shows the term', async () => {
    const { service, http } = setUp();
    const first = service.search('beach');
    http.expectOne(`${API}/core/media-api/videos?q=beach`).flush(mediaPage([10]));
    await first;
    // The tab's `searchTerm` is already `beach`, so the call returns before it dispatches or
    // requests anything; `verify` would fail on an open request.
    await service.search('beach');
    http.verify();
  });

  it('keeps the old results after a failure, says so, and asks again later', async () => {
    const { service, http, state, toaster } = setUp();
    const first = service.search('beach');
    http.expectOne(`${API}/core/media-api/videos?q=beach`).flush(mediaPage([10]));
    await first;
    const failed = service.search('dog');
    http.expectOne(`${API}/core/media-api/videos?q=dog`).flush(null, { status: 500, statusText: 'Error' });
    await failed;
    expect(state().videos).toMatchObject({ searchTerm: 'beach', isLoading: false });
    expect(toaster.showError).toHaveBeenCalledTimes(1);
    // The failure removed `dog` as the newest term and left `beach` as the shown one, so neither
    // guard holds the repeat back. It stays unanswered because the request itself is the proof.
    void service.search('dog');
    http.expectOne(`${API}/core/media-api/videos?q=dog`);
  });

  it('fills the tab with the newest term when answers arrive out of order', async () => {
    const { service, http, state } = setUp();
    const older = service.search('be');
    const newer = service.search('beach');
    const [olderRequest, newerRequest] = [
      http.expectOne(`${API}/core/media-api/videos?q=be`),
      http.expectOne(`${API}/core/media-api/videos?q=beach`),
    ];
    // The newer answer is taken and clears the tab's newest term. When the older one is handled,
    // `be` no longer matches it and the page is dropped.
    newerRequest.flush(mediaPage([10], undefined, 'new'));
    olderRequest.flush(mediaPage([10], undefined, 'old'));
    await Promise.all([older, newer]);
    expect(state().videos.searchTerm).toBe('beach');
    expect(state().videos.shownListItems[0][0]?.data['id']).toBe('new0');
  });

  it('carries the term over to another tab, and sends nothing when going back', async () => {
    const { service, http, state } = setUp();
    const first = service.search('beach');
    http.expectOne(`${API}/core/media-api/videos?q=beach`).flush(mediaPage([10]));
    await first;
    // The images tab has no term of its own yet, so the one carried over leads to a request. On
    // the way back both tabs hold `beach` and the search ends early.
    const switched = service.switchTab('images');
    expect(state().selectedTab).toBe('images');
    http.expectOne(`${API}/core/media-api/images?q=beach`).flush(mediaPage([10]));
    await switched;
    await service.switchTab('videos');
    http.verify();
    expect(state().selectedTab).toBe('videos');
  });

  it('appends the next page of the tab with its term, once at a time, and stops at the last page', async () => {
    const { service, http, state } = setUp();
    const first = service.search('sea');
    http.expectOne(`${API}/core/media-api/videos?q=sea`).flush(mediaPage([100], 'c1'));
    await first;
    // Both calls get the same pending promise, which is why `expectOne` finds a single request for
    // the cursor.
    const loads = [service.loadNextPage('videos'), service.loadNextPage('videos')];
    http
      .expectOne(`${API}/core/media-api/videos?limit=20&nextCursor=c1&q=sea`)
      .flush(mediaPage([30, 30], undefined, 'n'));
    await Promise.all(loads);
    // The first page left the balance at -100. Adding 30 twice brings it to -70 and then -40,
    // still negative, so both items go to the right column.
    expect(state().videos.shownListItems[1]).toHaveLength(2);
    expect(service.hasNextPage('videos')).toBe(false);
    await service.loadNextPage('videos');
    http.verify();
  });

  it('drops a next page that arrives after a new search replaced the list', async () => {
    const { service, http, state } = setUp();
    const first = service.search('sea');
    http.expectOne(`${API}/core/media-api/videos?q=sea`).flush(mediaPage([100], 'c1'));
    await first;
    const load = service.loadNextPage('videos');
    const second = service.search('dog');
    http.expectOne(`${API}/core/media-api/videos?q=dog`).flush(mediaPage([10], undefined, 'd'));
    await second;
    // The search for `dog` brought a page without a cursor, so the tab no longer holds `c1` when
    // this answer comes, and the service discards it.
    http
      .expectOne((request) => request.params.get('nextCursor') === 'c1')
      .flush(mediaPage([30], undefined, 'n'));
    await load;
    await settle();
    expect(
      state()
        .videos.shownListItems.flat()
        .map((item) => item.data['id']),
    ).toEqual(['d0']);
  });
});
