/*
 * Tests the service against Angular's HTTP testing backend and a mock store, so no request leaves
 * the test and no reducer runs; what counts is which actions are dispatched. Store actions,
 * navigation and toasts are written into one shared `calls` list, which makes their relative order
 * testable. The fetch cases run on fake timers to step through the pauses between attempts.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { INIT } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { filter, firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { HappeningActions, HappeningsActions } from './happenings.actions';
import { HAPPENING_FETCH_RETRY_DELAY_MS, HappeningsService } from './happenings.service';
import { happeningFixture, recordingNavAndToast } from './test-support';

const API = 'https://127.0.0.1/api';
const failure = { status: 500, statusText: 'Server Error' };
const notFound = { status: 404, statusText: 'Not Found' };

/**
 * `inView` names the happening or chat that the navigation double reports as open; by default
 * there is none.
 */
function setUp(inView: { happening?: string; chat?: string } = {}) {
  const calls: string[] = [];
  const { nav, toaster, providers } = recordingNavAndToast(calls, inView);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideMockStore(),
      { provide: ENVIRONMENT, useValue: { ...environment, apiEndpoint: API } },
      ...providers,
      { provide: HAPPENING_FETCH_RETRY_DELAY_MS, useValue: 500 },
    ],
  });
  const store = TestBed.inject(MockStore);
  // The spy still calls the real `dispatch`, so actions go on to `scannedActions$` and into
  // `calls`.
  const dispatched = vi.spyOn(store, 'dispatch');
  // The store's own start action is left out, so `calls` holds only what the service causes.
  store.scannedActions$
    .pipe(filter((action) => action.type !== INIT))
    .subscribe((action) => calls.push(action.type));
  return {
    service: TestBed.inject(HappeningsService),
    http: TestBed.inject(HttpTestingController),
    dispatched,
    nav,
    toaster,
    calls,
  };
}

const byId = (id: string) => `${API}/happenings/by-id/${id}`;

describe('HappeningsService.fetchHappening', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // One first attempt and four retries make five: after four failures the fifth attempt can still
  // deliver, after five nothing is left.
  it.each([
    [4, 'delivers the record without an error state', false],
    [5, 'ends in the error state', true],
  ])('after %i failures 500 ms apart %s', async (failures, _outcome, fails) => {
    const { service, http, dispatched } = setUp();
    // `firstValueFrom` subscribes at once, which sends the first request. Both outcomes become a
    // string here, so a rejection is already handled while the clock is being advanced.
    const result = firstValueFrom(service.fetchHappening('h1')).then(
      (happening) => happening.id,
      () => 'failed',
    );
    for (let attempt = 0; attempt < failures; attempt++) {
      http.expectOne(byId('h1')).flush(null, failure);
      // At 499 ms no new request may exist; the one further millisecond completes the 500 and
      // triggers the next attempt. After the fifth failure there is no next one, which `verify`
      // confirms below.
      await vi.advanceTimersByTimeAsync(499);
      if (attempt < 4) http.expectNone(byId('h1'));
      await vi.advanceTimersByTimeAsync(1);
    }
    if (!fails) http.expectOne(byId('h1')).flush(happeningFixture('h1'));
    http.verify();
    expect(await result).toBe(fails ? 'failed' : 'h1');
    // One loading action covers all attempts, because the service dispatches it outside the part
    // that `retry` repeats.
    expect(dispatched.mock.calls.map(([action]) => action)).toEqual([
      HappeningsActions.setLoadingState({ happeningId: 'h1', state: { isLoading: true } }),
      ...(fails ? [HappeningsActions.setLoadingState({ happeningId: 'h1', state: { isError: true } })] : []),
    ]);
  });

  it.each([
    ['the screen of that happening', { happening: 'gone' }, true],
    ['its chat', { chat: 'gone' }, true],
    ["another happening's screen", { happening: 'other' }, false],
  ])('a 404 on %s runs the not-found reaction at once, without retry', async (_where, inView, leaves) => {
    const { service, http, nav, calls } = setUp(inView);
    // The clock is never advanced in this case: a retried 404 would wait on the fake timer and the
    // promise would not settle.
    const result = firstValueFrom(service.fetchHappening('gone')).catch(
      (error: { status: number }) => error.status,
    );
    http.expectOne(byId('gone')).flush(null, notFound);
    expect(await result).toBe(404);
    http.verify();
    expect(nav.setRootToFeed).toHaveBeenCalledTimes(leaves ? 1 : 0);
    // The order matters: the screen is left first, and the record is deleted last, so an open
    // screen does not lose its happening before the navigation.
    expect(calls).toEqual([
      '[Happenings] set loading state',
      ...(leaves ? ['navigate'] : []),
      'toast happening.notFoundToast',
      '[Happening] delete',
    ]);
  });
});

describe('HappeningsService archiving', () => {
  it.each([
    ['archiveHappening', 'POST', HappeningActions.archiveHappening({ happeningId: 'h1' })],
    ['unarchiveHappening', 'DELETE', HappeningActions.unarchiveHappening({ happeningId: 'h1' })],
  ] as const)(
    '%s yields true and stores the move, or shows the error toast and yields false',
    async (operation, method, action) => {
      const { service, http, dispatched, toaster } = setUp();
      // The request is sent during this call, so it can be answered before the promise is awaited.
      const done = service[operation]('h1');
      const request = http.expectOne(`${byId('h1')}/is-archived`);
      expect(request.request.method).toBe(method);
      request.flush({});
      expect(await done).toBe(true);
      expect(dispatched).toHaveBeenCalledWith(action);

      // Forgets the dispatch of the successful half; otherwise the check that a failure stores
      // nothing could not hold.
      dispatched.mockClear();
      const failed = service[operation]('h1');
      http.expectOne(`${byId('h1')}/is-archived`).error(new ProgressEvent('offline'));
      expect(await failed).toBe(false);
      expect(dispatched).not.toHaveBeenCalled();
      expect(toaster.showError).toHaveBeenCalled();
    },
  );
});
