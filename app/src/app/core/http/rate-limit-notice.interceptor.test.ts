/*
 * Runs the rate-limit interceptor together with the real `ApiClient` and `ToastService`, faking
 * only the HTTP backend and Ionic's toast controller. `post` sends one request and returns the
 * status its caller saw, while `shown` lists the toast messages created so far. Fake timers decide
 * when one burst of refusals ends and the next begins.
 */
import { HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { ENVIRONMENT } from '../config/environment.token';
import { ToastService } from '../ui/toast.service';
import { ApiClient } from './api-client';
import { apiPath } from './api-paths';
import { rateLimitNoticeInterceptor } from './rate-limit-notice.interceptor';

const API = 'https://api.example.com/api';
const refused = { status: 429, statusText: 'Too Many Requests', headers: { 'Retry-After': '30' } };

function setUp() {
  // Records the options of every toast and returns just enough of one to be presented.
  const create = vi.fn((options: { message: string }) =>
    Promise.resolve({ present: () => Promise.resolve(), options }),
  );
  // The endpoint is overridden with `API`, so that the posted address counts as a backend request
  // for the interceptor.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([rateLimitNoticeInterceptor])),
      provideHttpClientTesting(),
      provideTranslateService({ lang: 'en' }),
      { provide: ENVIRONMENT, useValue: { ...environment, apiEndpoint: API } },
      { provide: ToastController, useValue: { create } },
    ],
  });
  // No translations are loaded, so the messages are the bare keys, such as
  // 'common.tooManyRequests'.
  const shown = () => create.mock.calls.map(([options]) => options.message);
  return {
    api: TestBed.inject(ApiClient),
    backend: TestBed.inject(HttpTestingController),
    toasts: TestBed.inject(ToastService),
    shown,
  };
}

/** Posts a message and lets the backend answer; resolves to the status the caller saw. */
async function post(setup: ReturnType<typeof setUp>, answer: { status: number; statusText: string }) {
  // `firstValueFrom` subscribes at once, so the request is already pending when `expectOne` looks
  // for it.
  const sent = firstValueFrom(setup.api.post(apiPath`/chat/happenings/${'h1'}/messages`, {}));
  setup.backend.expectOne(`${API}/chat/happenings/h1/messages`).flush(null, answer);
  const error = await sent.catch((failure: unknown) => failure);
  // Advances no time but lets pending promises settle, since the interceptor does not wait for its
  // toast.
  await vi.advanceTimersByTimeAsync(0);
  return error instanceof HttpErrorResponse ? error.status : 'sent';
}

describe('refused requests', () => {
  // Set before `setUp`, so the toast timing runs on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('say once for a burst why they failed, hand the failure on, and stand in for the generic error', async () => {
    const setup = setUp();
    // The three posts run one after another with the clock standing still, so they count as one
    // burst.
    expect([await post(setup, refused), await post(setup, refused), await post(setup, refused)]).toEqual([
      429, 429, 429,
    ]);
    // The caller's generic error adds no toast here, because the notice has already explained the
    // failure.
    await setup.toasts.showError();
    expect(setup.shown()).toEqual(['common.tooManyRequests']);

    // After 3500 ms the earlier notice no longer holds back a new one: the next refusal adds a
    // second entry.
    await vi.advanceTimersByTimeAsync(3500);
    expect(await post(setup, refused)).toBe(429);
    await setup.toasts.showError();
    expect(setup.shown()).toEqual(['common.tooManyRequests', 'common.tooManyRequests']);
  });

  it('leave other failures to the caller', async () => {
    const setup = setUp();
    // A 500 passes through without a notice, so the caller's generic error is the only toast.
    expect(await post(setup, { status: 500, statusText: 'Server Error' })).toBe(500);
    await setup.toasts.showError();
    expect(setup.shown()).toEqual(['common.error']);
  });
});
