/*
 * Drives DatePollService against Angular's HTTP testing backend, with a mock store and a stub
 * toaster in place of the real ones. Each test calls a method, keeps the promise, answers the
 * request it finds waiting and only then awaits the promise. That order matters: nothing answers a
 * request by itself, so awaiting before the flush would never finish. The tests cover the
 * addresses and bodies sent, the store update on success and the toast on failure.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import { environment } from '../../../environments/environment';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { Logger } from '../../core/config/logger';
import { requestDatesInterceptor } from '../../core/http/request-dates.interceptor';
import { ToastService } from '../../core/ui/toast.service';
import { DatePollService } from './date-poll.service';
import { HappeningsActions } from './happenings.actions';
import { happeningFixture } from './test-support';

const API = 'https://api.example.com/api';

/**
 * Uses the real date interceptor, so the expected bodies show what actually goes out after the
 * dates have been rewritten.
 */
function setUp() {
  const toaster = { show: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([requestDatesInterceptor])),
      provideHttpClientTesting(),
      provideMockStore(),
      { provide: ENVIRONMENT, useValue: { ...environment, apiEndpoint: API } },
      { provide: ToastService, useValue: toaster },
      { provide: Logger, useValue: { error: vi.fn() } },
    ],
  });
  const store = TestBed.inject(MockStore);
  // The spy sits on the same MockStore instance the service injects, so dispatches made inside the
  // service are recorded here.
  return {
    service: TestBed.inject(DatePollService),
    http: TestBed.inject(HttpTestingController),
    dispatch: vi.spyOn(store, 'dispatch'),
    toaster,
  };
}

describe('DatePollService', () => {
  // Months count from 0 in the Date constructor, so `new Date(2027, 4, 1, 19, 30)` is 1 May and
  // must go out as 2027-05-01T19:30:00, with no zone suffix. A whole-day date keeps its midnight
  // time.
  it.each([
    [
      'a new poll',
      (service: DatePollService) =>
        service.createPoll('h1', [
          { tl_date: new Date(2027, 4, 1, 19, 30), dateOnly: false },
          { tl_date: new Date(2027, 4, 2), dateOnly: true },
        ]),
      '/happenings/by-id/h1/date-poll',
      {
        options: [
          { tl_date: '2027-05-01T19:30:00', dateOnly: false },
          { tl_date: '2027-05-02T00:00:00', dateOnly: true },
        ],
      },
    ],
    [
      'a further date',
      (service: DatePollService) => service.addDate('h1', { tl_date: new Date(2027, 4, 3), dateOnly: true }),
      '/happenings/by-id/h1/date-poll/options',
      { tl_date: '2027-05-03T00:00:00', dateOnly: true },
    ],
  ])('sends %s in wall-clock time and stores the answered happening', async (_, send, path, body) => {
    const { service, http, dispatch } = setUp();
    const happening = happeningFixture('h1');
    const sent = send(service);
    const request = http.expectOne(`${API}${path}`);
    expect(request.request.body).toEqual(body);
    request.flush(happening);
    // Compares identity: the caller gets the very object that was flushed, which is also the one
    // dispatched.
    expect(await sent).toBe(happening);
    expect(dispatch).toHaveBeenCalledWith(HappeningsActions.update({ happening }));
  });

  it('tells the given failure and keeps the stored happening', async () => {
    const { service, http, dispatch, toaster } = setUp();
    const sent = service.createPoll(
      'h1',
      [{ tl_date: new Date(2027, 4, 1), dateOnly: true }],
      'datePoll.notCreated',
    );
    // The 500 makes the request error; the service turns that into undefined, so the await below
    // resolves instead of throwing.
    http
      .expectOne(`${API}/happenings/by-id/h1/date-poll`)
      .flush({ message: 'no' }, { status: 500, statusText: 'Server Error' });
    expect(await sent).toBeUndefined();
    expect(toaster.show).toHaveBeenCalledWith('datePoll.notCreated', 'long');
    expect(dispatch).not.toHaveBeenCalled();
  });

  // These four send no dates, so only method, address and body are compared. A DELETE carries no
  // body, which the testing backend reports as null.
  it.each([
    [
      'vote',
      (s: DatePollService) => s.vote('h1', 'o1', 'maybe'),
      'PUT',
      '/date-poll/options/o1/vote',
      { vote: 'maybe' },
    ],
    ['pick', (s: DatePollService) => s.pickDate('h1', 'o1'), 'POST', '/date-poll/pick', { optionId: 'o1' }],
    ['remove', (s: DatePollService) => s.removeDate('h1', 'o1'), 'DELETE', '/date-poll/options/o1', null],
    ['delete', (s: DatePollService) => s.deletePoll('h1'), 'DELETE', '/date-poll', null],
  ] as const)('sends the %s to its address', async (_, send, method, path, body) => {
    const { service, http } = setUp();
    const sent = send(service);
    const request = http.expectOne({ method, url: `${API}/happenings/by-id/h1${path}` });
    expect(request.request.body).toEqual(body);
    request.flush(happeningFixture('h1'));
    expect(await sent).toBeDefined();
  });
});
