/*
 * Runs FeedService against a fake HTTP backend and a mock store, so a test answers the requests by
 * hand and then reads which actions came out. `setUp` builds the injector around a chosen stored
 * cursor. The mock store runs no reducers: a dispatched action is recorded but changes no state,
 * so the cursor stays as set. A test has to subscribe before it looks for a request, because
 * nothing is sent until then.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  type TestRequest,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { firstValueFrom, toArray } from 'rxjs';

import { environment } from '../../environments/environment';
import { ENVIRONMENT } from '../core/config/environment.token';
import { ToastService } from '../core/ui/toast.service';
import { FeedActions } from './feed.actions';
import { FeedService } from './feed.service';
import { HappeningsActions } from './model/happenings.actions';
import { happeningsFeature } from './model/happenings.feature';
import { happeningFixture } from './model/test-support';

const API = 'https://127.0.0.1/api';
const LISTS = `${API}/happenings/my-happenings`;
const emptyState = { title: 'Nothing yet', text: 'Invite friends', buttonText: 'Start\nnow' };

/**
 * `storedCursor` overrides the selector from which the service reads its cursor; null stands for a
 * list without a further page.
 */
function setUp(storedCursor: string | null = null) {
  const toaster = { showError: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideMockStore({
        selectors: [{ selector: happeningsFeature.selectCurrentNextCursor, value: storedCursor }],
      }),
      { provide: ENVIRONMENT, useValue: { ...environment, apiEndpoint: API } },
      { provide: ToastService, useValue: toaster },
      FeedService,
    ],
  });
  // Spied on before FeedService is created, so no dispatch can slip past the record.
  const dispatched = vi.spyOn(TestBed.inject(MockStore), 'dispatch');
  return {
    feed: TestBed.inject(FeedService),
    http: TestBed.inject(HttpTestingController),
    // A function rather than a list, so that it reads the calls made up to the moment a test asks.
    dispatched: () => dispatched.mock.calls.map(([action]) => action),
    toaster,
  };
}

/**
 * Flattens the query into a plain object, so `toEqual` also fails on a parameter nobody expected.
 */
const query = (request: TestRequest) =>
  Object.fromEntries(request.request.params.keys().map((key) => [key, request.request.params.get(key)]));

describe('FeedService.loadFeed', () => {
  it('asks for the three lists at once and stores each answer as it arrives', () => {
    const { feed, http, dispatched } = setUp();
    let completed = false;
    feed.loadFeed().subscribe({ complete: () => (completed = true) });
    const current = http.expectOne((request) => request.url === `${LISTS}/current`);
    const newOnes = http.expectOne((request) => request.url === `${LISTS}/new`);
    // A string is matched against the URL with its query, so this also shows that no `limit` is
    // sent here. The two lists above carry one and are matched by their bare `url`.
    const hasNews = http.expectOne(`${LISTS}/archive-has-news`);
    expect([query(current), query(newOnes)]).toEqual([{ limit: '100' }, { limit: '100' }]);

    // Answered in another order than the requests were made: the actions below must follow the
    // answers, not the order in the service.
    hasNews.flush({ archiveHasNews: true });
    current.flush({
      results: [happeningFixture('c1')],
      nextCursor: 'next',
      emptyState,
      nextHappeningHint: 'Go!',
    });
    // Two of three answers are in; `forkJoin` completes only with the last one.
    expect(completed).toBe(false);
    newOnes.flush({ results: [happeningFixture('n1')] });
    expect(completed).toBe(true);
    expect(dispatched()).toEqual([
      HappeningsActions.setArchiveHasNews({ archiveHasNews: true }),
      HappeningsActions.setCurrentHappenings({ happenings: [happeningFixture('c1')], nextCursor: 'next' }),
      FeedActions.setEmptyState({ emptyState, nextHappeningHint: 'Go!' }),
      HappeningsActions.setNewHappenings({ happenings: [happeningFixture('n1')] }),
    ]);
  });

  it('fails as soon as one list fails, abandons the others and keeps the stored lists', async () => {
    const { feed, http, dispatched } = setUp();
    // Both outcomes become strings at once, so the rejection has a handler before the request
    // fails.
    const result = firstValueFrom(feed.loadFeed()).then(
      () => 'loaded',
      () => 'failed',
    );
    // Both requests are picked up before the failure, as their handles are needed to read
    // `cancelled` afterwards.
    const newOnes = http.expectOne((request) => request.url === `${LISTS}/new`);
    const current = http.expectOne((request) => request.url === `${LISTS}/current`);
    http.expectOne(`${LISTS}/archive-has-news`).flush(null, { status: 500, statusText: 'Server Error' });
    expect(await result).toBe('failed');
    expect([newOnes.cancelled, current.cancelled]).toEqual([true, true]);
    expect(dispatched()).toEqual([]);
  });
});

describe('FeedService.loadMoreCurrentItems', () => {
  // Columns: case name, cursor passed in, cursor in the store, cursor expected in the request.
  it.each([
    ['the given cursor', 'given', null, 'given'],
    ['the stored cursor when none is given', undefined, 'stored', 'stored'],
    ['no request without any cursor', undefined, null, null],
  ])('uses %s', async (_case, given, stored, asked) => {
    const { feed, http } = setUp(stored);
    // `toArray` turns a stream without a page into `[]`; `firstValueFrom` alone would reject on
    // it.
    const pages = firstValueFrom(feed.loadMoreCurrentItems(given).pipe(toArray()));
    if (asked) {
      const request = http.expectOne((r) => r.url === `${LISTS}/current`);
      expect(query(request)).toEqual({ nextCursor: asked, limit: '100' });
      request.flush({ results: [] });
    }
    // Without any cursor this is the proof that nothing was sent, since it fails on an open
    // request.
    http.verify();
    expect(await pages).toHaveLength(asked ? 1 : 0);
  });

  it('sends one request for every subscriber and stores the page once', async () => {
    const { feed, http, dispatched } = setUp();
    const page = feed.loadMoreCurrentItems('c2');
    const first = firstValueFrom(page);
    http
      .expectOne((r) => r.url === `${LISTS}/current`)
      .flush({ results: [happeningFixture('p2')], nextCursor: 'c3' });
    // Subscribes after the answer has arrived, so the page must be replayed; a second request
    // would stay open and fail `verify`.
    const late = await firstValueFrom(page);
    expect(await first).toEqual({ results: [happeningFixture('p2')], nextCursor: 'c3' });
    expect(late).toEqual(await first);
    http.verify();
    expect(dispatched()).toEqual([HappeningsActions.upsert({ happenings: [happeningFixture('p2')] })]);
  });

  it('shows the error toast and yields no page when the request fails', async () => {
    const { feed, http, dispatched, toaster } = setUp();
    const pages = firstValueFrom(feed.loadMoreCurrentItems('c2').pipe(toArray()));
    // A failure of the connection itself, without any HTTP status from a server.
    http.expectOne((r) => r.url === `${LISTS}/current`).error(new ProgressEvent('offline'));
    // The error ends as an empty, completed stream, so the caller has nothing to catch.
    expect(await pages).toEqual([]);
    expect(toaster.showError).toHaveBeenCalled();
    expect(dispatched()).toEqual([]);
  });
});
