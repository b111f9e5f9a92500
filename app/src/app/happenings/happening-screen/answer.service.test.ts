/*
 * Sends answers through the real service, HTTP client and happenings reducer, with the backend
 * played by Angular's HTTP testing controller. The setup puts one happening into the store first,
 * because what follows a reply depends on the answer stored before it. The cases then read the
 * dispatched actions in order, together with the calls to navigation, toasts, logger and
 * analytics. They cover a plain change, moves into and out of the archive, and a failed request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideStore, Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { Logger } from '../../core/config/logger';
import { NavService } from '../../core/navigation/nav.service';
import { ToastService } from '../../core/ui/toast.service';
import { AnalyticsService } from '../../device/analytics.service';
import type { Answer, Happening } from '../model/happening';
import { HappeningActions, HappeningsActions } from '../model/happenings.actions';
import { happeningsFeature } from '../model/happenings.feature';
import { happeningFixture } from '../model/test-support';
import { AnswerService } from './answer.service';

/**
 * Replaces the configured endpoint, so the expected request URLs do not depend on the environment.
 */
const API = 'https://127.0.0.1/api';
const answered = (type: Answer, message = ''): Happening =>
  happeningFixture('h1', { answer: { type, message }, currentUserIsMember: type !== 'rejected' });

/**
 * `stored` is the happening as the store knows it before the new answer is sent.
 */
function setUp(stored: Happening) {
  const nav = { goToFeed: vi.fn(() => Promise.resolve(true)) };
  const toaster = { show: vi.fn(() => Promise.resolve()), showError: vi.fn(() => Promise.resolve()) };
  const logger = { warning: vi.fn() };
  const analytics = { logEvent: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideStore({ [happeningsFeature.name]: happeningsFeature.reducer }),
      { provide: ENVIRONMENT, useValue: { ...environment, apiEndpoint: API } },
      { provide: NavService, useValue: nav },
      { provide: ToastService, useValue: toaster },
      { provide: Logger, useValue: logger },
      { provide: AnalyticsService, useValue: analytics },
    ],
  });
  const store = TestBed.inject(Store);
  // Dispatched before the spy is attached, so this update is missing from the calls the tests
  // count.
  store.dispatch(HappeningsActions.update({ happening: stored }));
  // The spy still calls the real `dispatch`, so the reducer keeps working.
  const dispatched = vi.spyOn(store, 'dispatch');
  const http = TestBed.inject(HttpTestingController);
  return { service: TestBed.inject(AnswerService), http, dispatched, nav, toaster, logger, analytics };
}

describe('AnswerService', () => {
  it('sends an empty message with "I\'m in", stores the returned happening and yields the stored answer', async () => {
    const { service, http, dispatched, analytics } = setUp(answered('maybe', 'after work'));
    // `firstValueFrom` subscribes at once, so the request is already pending when the next line
    // looks for it.
    const sent = firstValueFrom(service.sendAnswer('h1', { type: 'accepted', message: 'after work' }));
    const request = http.expectOne(`${API}/happenings/answers/h1`);
    expect(request.request.method).toBe('PUT');
    expect(request.request.body).toEqual({ type: 'accepted', message: '' });
    request.flush(answered('accepted'));
    expect(await sent).toBe('accepted');
    expect(dispatched.mock.calls.map(([action]) => action)).toEqual([
      HappeningsActions.update({ happening: answered('accepted') }),
    ]);
    expect(analytics.logEvent).toHaveBeenCalledWith('answer_send', { result: 'accepted' });
  });

  it.each<[string, Happening, Answer, 'archive' | 'unarchive' | 'none']>([
    ['a first "I\'m out"', happeningFixture('h1'), 'rejected', 'archive'],
    ['"I\'m out" after "Maybe"', answered('maybe'), 'rejected', 'archive'],
    ['"I\'m out" again, with a new message', answered('rejected'), 'rejected', 'none'],
    ['"Maybe" after "I\'m out"', answered('rejected'), 'maybe', 'unarchive'],
    ['"Maybe" after "I\'m in"', answered('accepted'), 'maybe', 'none'],
  ])('moves the happening as the answer says: %s', async (_case, stored, type, move) => {
    const { service, http, dispatched, nav, toaster } = setUp(stored);
    const sent = firstValueFrom(service.sendAnswer('h1', { type, message: 'sorry' }));
    http.expectOne(`${API}/happenings/answers/h1`).flush(answered(type, 'sorry'));
    await sent;
    const archive = HappeningActions.archiveHappening({ happeningId: 'h1' });
    const unarchive = HappeningActions.unarchiveHappening({ happeningId: 'h1' });
    // One call is the update with the returned happening; a move adds a second one, which comes
    // last.
    expect(dispatched).toHaveBeenCalledTimes(move === 'none' ? 1 : 2);
    if (move === 'archive') expect(dispatched).toHaveBeenLastCalledWith(archive);
    if (move === 'unarchive') expect(dispatched).toHaveBeenLastCalledWith(unarchive);
    if (move === 'archive') {
      // The user is taken back to the feed only when the happening is archived; the query
      // parameter goes along with that navigation.
      expect(nav.goToFeed).toHaveBeenCalledExactlyOnceWith({
        animationDirection: 'back',
        queryParams: { animateArchiveIcon: true },
      });
      expect(toaster.show).toHaveBeenCalledExactlyOnceWith('happeningAnswerDialog.rejectedNavToast');
    } else {
      // Unarchiving is silent: it neither navigates nor shows a toast.
      expect(nav.goToFeed).not.toHaveBeenCalled();
      expect(toaster.show).not.toHaveBeenCalled();
    }
  });

  it('sends once however many subscribe, and fails every subscriber with the error toast', async () => {
    const { service, http, dispatched, toaster, logger } = setUp(happeningFixture('h1'));
    // One observable for both subscribers below, so its request has to be shared between them.
    const answer = service.sendAnswer('h1', { type: 'maybe', message: 'perhaps' });
    const first = firstValueFrom(answer);
    const second = firstValueFrom(answer);
    // `expectOne` throws when it finds more than one matching request, so this line also proves
    // that the second subscription sent nothing.
    http.expectOne(`${API}/happenings/answers/h1`).flush(null, { status: 500, statusText: 'Server Error' });
    // Both promises must reject: the error is handled by the service and still passed on, which is
    // what lets the dialog stay open.
    await expect(first).rejects.toBeTruthy();
    await expect(second).rejects.toBeTruthy();
    // Without a reply to store, the happening keeps its old answer and its place.
    expect(dispatched).not.toHaveBeenCalled();
    // One toast for two subscribers: the error handling is shared along with the request.
    expect(toaster.showError).toHaveBeenCalledOnce();
    expect(logger.warning).toHaveBeenCalledWith('Failed to send answer to happening h1', expect.anything());
  });
});
