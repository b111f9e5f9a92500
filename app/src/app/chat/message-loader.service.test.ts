/*
 * Tests the message loader against a mocked HTTP backend, a mock store and fake timers. The setup
 * seeds one chat entry for h1 and replaces the toast, logger and happenings services with spies.
 * Each test subscribes to a loader call, answers or fails the requests it causes, and then
 * compares the emitted values, the dispatched actions and the calls on the spies. Retry tests must
 * answer the pending request before moving the clock, since the wait for the next attempt starts
 * with the failure.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import { ENVIRONMENT } from '../core/config/environment.token';
import { Logger } from '../core/config/logger';
import { ToastService } from '../core/ui/toast.service';
import type { Happening } from '../happenings/model/happening';
import { selectSelectedHappening } from '../happenings/model/happenings.selectors';
import { HappeningsService } from '../happenings/model/happenings.service';
import { emptyChatEntry } from './chat-entry';
import type { ChatHistory } from './chat-item';
import { testMessage } from './chat-test-items';
import { ChatActions } from './chats.actions';
import { initialChatsState } from './chats.feature';
import { MessageLoader } from './message-loader.service';

const api = 'http://127.0.0.1:8100/api';
const historyUrl = `${api}/chat/happenings/h1/messages`;

/**
 * Both options default to undefined, which stands for a chat with nothing older to load and for no
 * happening on screen. The casts give the options their types, as a bare undefined would not allow
 * a string or a happening.
 */
function setUp({
  storedCursor = undefined as string | undefined,
  selected = undefined as Partial<Happening> | undefined,
} = {}) {
  // Resolves at once, so handing a lost happening on is observed through the call alone and no
  // navigation or reload takes place.
  const happeningsService = { handleHappeningNotFound: vi.fn(() => Promise.resolve()) };
  const toaster = { showError: vi.fn(() => Promise.resolve()) };
  const logger = { debug: vi.fn(), error: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideMockStore({
        initialState: {
          chats: {
            ...initialChatsState,
            entries: { h1: { ...emptyChatEntry('h1'), nextCursor: storedCursor } },
          },
        },
        selectors: [{ selector: selectSelectedHappening, value: selected }],
      }),
      { provide: ENVIRONMENT, useValue: { apiEndpoint: api } },
      { provide: HappeningsService, useValue: happeningsService },
      { provide: ToastService, useValue: toaster },
      { provide: Logger, useValue: logger },
    ],
  });
  // Keeps its own record of the actions, so a test can check their order as well as their content.
  const dispatch = vi.spyOn(TestBed.inject(MockStore), 'dispatch');
  return {
    loader: TestBed.inject(MessageLoader),
    http: TestBed.inject(HttpTestingController),
    dispatch,
    happeningsService,
    toaster,
    logger,
  };
}

/**
 * One fixture serves both the newest page and older ones; the tests tell these apart by the
 * request URL.
 */
const page: ChatHistory = { messages: [testMessage('a'), testMessage('b')], nextCursor: '17' };
const failWith = (status: number) => ({ status, statusText: 'failed' });

describe('message loader', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads the newest page once for all subscribers and stores it', () => {
    const { loader, http, dispatch } = setUp();
    const results: boolean[] = [];
    // The same observable is subscribed to twice. Exactly one request may result, as expectOne
    // fails on none and on two, yet both subscribers must get their result.
    const load = loader.loadChatHistory('h1');
    load.subscribe((done) => results.push(done));
    load.subscribe((done) => results.push(done));
    http.expectOne(historyUrl).flush(page);
    expect(results).toEqual([true, true]);
    // The loading action has to come before the one that stores the page.
    expect(dispatch.mock.calls.map(([action]) => action)).toEqual([
      ChatActions.chatHistoryLoading({ happeningId: 'h1' }),
      ChatActions.upsertChat({ happeningId: 'h1', chatHistory: page }),
    ]);
  });

  it('tries five times 500 ms apart, then shows the error state and hands a lost happening on', async () => {
    const { loader, http, dispatch, happeningsService, logger } = setUp();
    const results: boolean[] = [];
    loader.loadChatHistory('h1').subscribe((done) => results.push(done));
    // Every failure is followed by 499 ms without a request and one more millisecond that makes
    // the next attempt due. The fifth round waits as well, and no sixth request is answered after
    // it.
    for (let attempt = 1; attempt <= 5; attempt++) {
      http.expectOne(historyUrl).flush(null, failWith(404));
      await vi.advanceTimersByTimeAsync(499);
      http.expectNone(historyUrl);
      await vi.advanceTimersByTimeAsync(1);
    }
    // A final failure arrives as a single false value instead of an error, so the subscriber needs
    // no error handler here.
    expect(results).toEqual([false]);
    expect(happeningsService.handleHappeningNotFound).toHaveBeenCalledWith('h1');
    expect(logger.error).toHaveBeenCalledWith('failed to load chat history', expect.anything());
    // Looks at the last action, because the loading action was dispatched before it.
    expect(dispatch.mock.calls.at(-1)?.[0]).toEqual(
      ChatActions.setChatLoadingError({ happeningId: 'h1', hasLoadingError: true }),
    );
  });

  // Each row gives the cursor passed in, the cursor in the store and the beforeId expected in the
  // request. In the second row nothing is passed, so the stored 17 is used.
  it.each([
    ['the given cursor', '9', undefined, '9'],
    ['the stored cursor', undefined, '17', '17'],
  ])('loads an older page before %s without storing it', (_case, cursor, storedCursor, beforeId) => {
    const { loader, http, dispatch } = setUp({ storedCursor });
    const pages: ChatHistory[] = [];
    loader.loadMoreItems('h1', cursor).subscribe((older) => pages.push(older));
    http.expectOne(`${historyUrl}?beforeId=${beforeId}`).flush(page);
    expect(pages).toEqual([page]);
    // Older pages go to the subscriber alone; putting them into the store is left to the caller.
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('asks for nothing older when there is no cursor', () => {
    const { loader, http } = setUp();
    let completed = false;
    // Listens for completion only: without a cursor the call must end by itself, or a caller
    // waiting for it would hang.
    loader.loadMoreItems('h1').subscribe({ complete: () => (completed = true) });
    // The predicate matches any request, so a request to a different URL would fail the test too.
    http.expectNone(() => true);
    expect(completed).toBe(true);
  });

  // The flag in the last column selects which of the two reactions is expected.
  it.each([
    [500, 'shows the error toast', false],
    [404, 'hands the lost happening on', true],
  ])('after three failed attempts at an older page with %i %s', async (status, _case, notFound) => {
    const { loader, http, toaster, happeningsService } = setUp();
    const pages: ChatHistory[] = [];
    loader.loadMoreItems('h1', '9').subscribe((older) => pages.push(older));
    // Three attempts are answered here, against five for the newest page. The wait after the third
    // gives a fourth request time to show up, which the check below the loop rules out.
    for (let attempt = 1; attempt <= 3; attempt++) {
      http.expectOne(`${historyUrl}?beforeId=9`).flush(null, failWith(status));
      await vi.advanceTimersByTimeAsync(500);
    }
    http.expectNone(() => true);
    expect(pages).toEqual([]);
    // The two reactions exclude each other: a 404 hands the happening on without a toast, while a
    // 500 shows the toast and leaves the happening alone.
    expect(toaster.showError).toHaveBeenCalledTimes(notFound ? 0 : 1);
    expect(happeningsService.handleHappeningNotFound).toHaveBeenCalledTimes(notFound ? 1 : 0);
  });

  // The number in each row is the count of history requests expected.
  it.each([
    ['the happening on screen of which the user is a member', { id: 'h1', currentUserIsMember: true }, 1],
    ['nothing when the user is not a member', { id: 'h1', currentUserIsMember: false }, 0],
    ['nothing without a happening on screen', undefined, 0],
  ])('after a reconnect loads %s', (_case, selected, requests) => {
    const { loader, http } = setUp({ selected });
    loader.loadAfterReconnect().subscribe();
    // Uses match rather than expectOne because it returns a list, which fits the rows that expect
    // no request as well.
    expect(http.match(historyUrl)).toHaveLength(requests);
  });

  it('sends the seen mark with an empty body and yields the happening', () => {
    const { loader, http } = setUp();
    const acknowledged: string[] = [];
    loader.acknowledgeLatestChatMessage('h1').subscribe((id) => acknowledged.push(id));
    const request = http.expectOne(`${api}/chat/seen-status/h1`);
    expect([request.request.method, request.request.body]).toEqual(['POST', {}]);
    // The reply has no body, so the id emitted afterwards must come from the call's argument and
    // not from the response.
    request.flush(null, { status: 204, statusText: 'No Content' });
    expect(acknowledged).toEqual(['h1']);
  });
});
