/*
 * Sends requests through the real interceptors into Angular's mock backend and checks what arrives
 * there, what comes back to the caller and how failures end. setUp configures a test's injector,
 * with mocks for the token source, logger and router and a mock store, and hands back what the
 * test inspects. A typical test starts its request, moves the fake clock so that the token promise
 * or a retry delay passes, answers through the backend and then awaits the result.
 */
import {
  HttpClient,
  HttpErrorResponse,
  HttpHeaders,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import {
  authenticationInterceptor,
  InvalidAuthenticationError,
} from '../../account/authentication.interceptor';
import { CurrentUserActions } from '../../account/current-user.actions';
import { ENVIRONMENT } from '../config/environment.token';
import { Logger } from '../config/logger';
import { ApiClient } from './api-client';
import { apiPath } from './api-paths';
import { AUTH_TOKEN_SOURCE } from './auth-token-source';
import { formatLocalDateTime } from './date-revival';
import { languageInterceptor } from './language.interceptor';
import { requestDatesInterceptor } from './request-dates.interceptor';
import { responseDatesInterceptor } from './response-dates.interceptor';

/**
 * Serves both as the configured API endpoint and as the prefix of the expected URLs, so the two
 * cannot drift apart.
 */
const API = 'https://api.example.com/api';
const user = { id: 'u1', t_tokenExpiration: new Date(), claims: { default: true } };

/**
 * Only an undefined token falls back to "id-token", so an empty string stays empty. Likewise a
 * lang of null reaches the store as null, while leaving it out gives "en".
 */
function setUp(options: { token?: string; lang?: string | null; signedIn?: boolean } = {}) {
  // The mock records its force argument, which lets a test tell a forced renewal from an ordinary
  // token lookup.
  const tokens = { getIdToken: vi.fn((_force: boolean) => Promise.resolve(options.token ?? 'id-token')) };
  const logger = { info: vi.fn(), error: vi.fn(), trackException: vi.fn() };
  const router = { navigate: vi.fn(() => Promise.resolve(true)) };
  // Interceptors run in the listed order on the way out and in reverse on the way back, so the
  // request dates are written last, just before the mock backend.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(
        withInterceptors([
          authenticationInterceptor,
          languageInterceptor,
          responseDatesInterceptor,
          requestDatesInterceptor,
        ]),
      ),
      provideHttpClientTesting(),
      provideMockStore({
        initialState: {
          currentUser: { user: options.signedIn === false ? null : user },
          common: { lang: options.lang === undefined ? 'en' : options.lang },
        },
      }),
      {
        provide: ENVIRONMENT,
        useValue: {
          ...environment,
          apiEndpoint: API,
          socketEndpoint: 'https://api.example.com',
          versionCode: 42,
        },
      },
      { provide: AUTH_TOKEN_SOURCE, useValue: tokens },
      { provide: Logger, useValue: logger },
      { provide: Router, useValue: router },
    ],
  });
  const store = TestBed.inject(MockStore);
  // The spy records the actions. A mock store runs no reducers, so the user stays in its state
  // even after an action that clears it.
  vi.spyOn(store, 'dispatch');
  return {
    api: TestBed.inject(ApiClient),
    http: TestBed.inject(HttpClient),
    backend: TestBed.inject(HttpTestingController),
    tokens,
    logger,
    router,
    store,
  };
}

/** Lets the token promise resolve so that the request reaches the backend. */
const settle = () => vi.advanceTimersByTimeAsync(0);
const unauthorized = { status: 401, statusText: 'Unauthorized' };

describe('request pipeline', () => {
  // The retry delays run on the fake clock, so a test steps through them exactly and without
  // waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('adds exactly the token, the client version and the language to a backend request', async () => {
    const { api, backend } = setUp();
    // firstValueFrom subscribes at once, which is what starts the request; an Angular HTTP
    // observable sends nothing before that.
    const result = firstValueFrom(api.get(apiPath`/happenings/by-id/${'h1'}`));
    await settle();
    const request = backend.expectOne(`${API}/happenings/by-id/h1`);
    // Comparing the whole list makes an additional header fail the test. Capitals sort before
    // small letters, so "x-lang" comes last.
    expect(request.request.headers.keys().sort()).toEqual(['Authorization', 'X-Client-Version', 'x-lang']);
    expect(request.request.headers.get('Authorization')).toBe('id-token');
    expect(request.request.headers.get('X-Client-Version')).toBe('42');
    expect(request.request.headers.get('x-lang')).toBe('en');
    request.flush({ id: 'h1' });
    await expect(result).resolves.toEqual({ id: 'h1' });
  });

  // Both values fail isLanguage, which accepts just "de" and "en".
  it.each([
    ['no language chosen yet', null],
    ['an unknown saved language', 'fr'],
  ])('sends "de" as the language with %s', async (_case, lang) => {
    const { api, backend } = setUp({ lang });
    // The request is never answered, so its promise stays pending and is deliberately not awaited.
    void firstValueFrom(api.get(apiPath`/chat/reactions`));
    await settle();
    expect(backend.expectOne(`${API}/chat/reactions`).request.headers.get('x-lang')).toBe('de');
  });

  it('leaves the translation file alone: no headers, no date walk', async () => {
    const { http, backend } = setUp();
    const result = firstValueFrom(http.get('./assets/i18n/en.json'));
    await settle();
    const request = backend.expectOne('./assets/i18n/en.json');
    expect(request.request.headers.keys()).toEqual([]);
    // The key has the t_ prefix and the value is a valid date, so a date walk would turn it into a
    // Date; getting the string back shows that none took place.
    request.flush({ t_title: '2024-05-01T16:30:00.000Z' });
    await expect(result).resolves.toEqual({ t_title: '2024-05-01T16:30:00.000Z' });
  });

  // The whole backend origin is a prefix of this URL, so a plain startsWith on the origin would
  // hand the token to another host.
  it('gives no token to a host that only begins like the backend', async () => {
    const { http, backend } = setUp();
    void firstValueFrom(http.get('https://api.example.com.other.net/api/x'));
    await settle();
    expect(
      backend.expectOne('https://api.example.com.other.net/api/x').request.headers.has('Authorization'),
    ).toBe(false);
  });

  it('recovers from one 401 with a forced token renewal', async () => {
    const { api, backend, tokens } = setUp();
    const result = firstValueFrom(api.get(apiPath`/chat/reactions`));
    await settle();
    backend.expectOne(`${API}/chat/reactions`).flush(null, unauthorized);
    // The second attempt is due 500 ms after the 401: at 499 ms nothing may have been sent, and
    // one millisecond later the request must be there.
    await vi.advanceTimersByTimeAsync(499);
    backend.expectNone(`${API}/chat/reactions`);
    await vi.advanceTimersByTimeAsync(1);
    backend.expectOne(`${API}/chat/reactions`).flush([{ name: 'like', emoji: '👍' }]);
    await expect(result).resolves.toEqual([{ name: 'like', emoji: '👍' }]);
    // The ordinary lookups pass a falsy force argument and are filtered out, leaving exactly one
    // forced call.
    expect(tokens.getIdToken.mock.calls.filter(([force]) => force)).toHaveLength(1);
  });

  it('gives up after three 401 answers: clears the user, reports and opens the login screen', async () => {
    const { api, backend, logger, router, store } = setUp();
    const result = firstValueFrom(api.get(apiPath`/happenings/by-id/${'h1'}`));
    // The expectation is attached before the answers are flushed, so the rejection already has a
    // handler when it happens; otherwise it could be reported as unhandled.
    const outcome = expect(result).rejects.toThrow(new InvalidAuthenticationError());
    for (let attempt = 0; attempt < 3; attempt++) {
      // The first attempt waits only for the token promise, each later one for the 500 ms delay as
      // well, so the three requests go out at 0, 500 and 1000 ms.
      await vi.advanceTimersByTimeAsync(attempt === 0 ? 0 : 500);
      backend.expectOne(`${API}/happenings/by-id/h1`).flush(null, unauthorized);
    }
    await outcome;
    // Twice the retry delay passes, so a fourth attempt would have shown up by now.
    await vi.advanceTimersByTimeAsync(1000);
    backend.expectNone(`${API}/happenings/by-id/h1`);
    const text = `Auth token is invalid when trying to contact "${API}/happenings/by-id/h1". Giving up and redirecting to login`;
    expect(logger.trackException).toHaveBeenCalledWith(new Error(text));
    expect(logger.info).toHaveBeenCalledWith(text);
    expect(store.dispatch).toHaveBeenCalledWith(CurrentUserActions.set({ user: null }));
    expect(router.navigate).toHaveBeenCalledWith(['login'], { queryParams: { reason: 'invalid-token' } });
  });

  // With no user in the store there is nothing to clear or report, but the login screen still
  // opens. The clock is not advanced, so the rejection must come without any timer delay.
  it('sends nothing without a signed-in user and reports only while a user is set', async () => {
    const { api, backend, logger, router, store } = setUp({ token: '', signedIn: false });
    const result = firstValueFrom(api.get(apiPath`/chat/reactions`));
    await expect(result).rejects.toBeInstanceOf(InvalidAuthenticationError);
    backend.expectNone(`${API}/chat/reactions`);
    expect(logger.trackException).not.toHaveBeenCalled();
    expect(store.dispatch).not.toHaveBeenCalled();
    expect(router.navigate).toHaveBeenCalledWith(['login'], { queryParams: { reason: 'invalid-token' } });
  });

  it('passes a 500 on unchanged without retrying, logged as a request failure', async () => {
    const { api, backend, logger } = setUp();
    const result = firstValueFrom(api.get(apiPath`/chat/reactions`));
    const outcome = expect(result).rejects.toBeInstanceOf(HttpErrorResponse);
    await settle();
    backend.expectOne(`${API}/chat/reactions`).flush(null, { status: 500, statusText: 'Server Error' });
    await outcome;
    // Long enough for two retry delays, so a retry of the 500 would be seen here.
    await vi.advanceTimersByTimeAsync(1000);
    backend.expectNone(`${API}/chat/reactions`);
    // The match is exact, including the space at the end; after a retry the count follows in that
    // place, as the next test shows.
    expect(logger.info).toHaveBeenCalledWith('Request failure ', expect.any(HttpErrorResponse));
  });

  it('counts the retries in the failure logged after a 401', async () => {
    const { api, backend, logger } = setUp();
    const outcome = expect(firstValueFrom(api.get(apiPath`/chat/reactions`))).rejects.toBeInstanceOf(
      HttpErrorResponse,
    );
    await settle();
    backend.expectOne(`${API}/chat/reactions`).flush(null, unauthorized);
    await vi.advanceTimersByTimeAsync(500);
    // A 404 ends the retrying. Two requests were sent by then, but the message counts only the
    // repeated one, hence "1 retries".
    backend.expectOne(`${API}/chat/reactions`).flush(null, { status: 404, statusText: 'Not Found' });
    await outcome;
    expect(logger.info).toHaveBeenCalledWith(
      'Request failure after 1 retries',
      expect.any(HttpErrorResponse),
    );
  });

  it('turns t_ fields of an answer into dates in every record of an array', async () => {
    const { api, backend } = setUp();
    const result = firstValueFrom(
      api.get<{ t_received: Date }[]>(apiPath`/chat/happenings/${'h1'}/messages`),
    );
    await settle();
    backend
      .expectOne(`${API}/chat/happenings/h1/messages`)
      .flush([{ t_received: '2024-05-01T16:30:00.000Z' }, { t_received: '2024-05-02T16:30:00.000Z' }]);
    const messages = await result;
    // Both records are compared, so reviving just the first element of the array would not pass.
    expect(messages.map((message) => message.t_received)).toEqual([
      new Date('2024-05-01T16:30:00.000Z'),
      new Date('2024-05-02T16:30:00.000Z'),
    ]);
  });

  it('writes a multipart jsonData tl_ field as device-local wall-clock time, keeping the file', async () => {
    const { api, backend } = setUp();
    const form = new FormData();
    form.append('jsonData', JSON.stringify({ time: { tl_date: '2024-05-01T16:30:00.000Z' } }));
    form.append('image', new File(['x'], 'upload.jpg'));
    void firstValueFrom(api.post(apiPath`/happenings`, form));
    await settle();
    const sent = backend.expectOne(`${API}/happenings`).request.body as FormData;
    // getTimezoneOffset gives minutes and is negative east of UTC, so subtracting it moves the
    // instant to the local clock reading. toISOString then prints that reading, and the slice
    // drops ".000Z". At UTC-5 the offset is 300, which gives 2024-05-01T11:30:00.
    const instant = new Date('2024-05-01T16:30:00.000Z');
    // At UTC+2 this is 2024-05-01T18:30:00.
    const local = new Date(instant.getTime() - instant.getTimezoneOffset() * 60_000)
      .toISOString()
      .slice(0, 19);
    expect(JSON.parse(sent.get('jsonData') as string)).toEqual({ time: { tl_date: local } });
    expect((sent.get('image') as File).name).toBe('upload.jpg');
    // The caller's form must still hold the UTC text, because the interceptor fills a new
    // FormData.
    expect(form.get('jsonData')).toContain('16:30:00.000Z');
  });

  it('rewrites a JSON body only when the caller declared it as JSON, on a copy', async () => {
    const { api, backend } = setUp();
    const instant = new Date('2024-05-01T16:30:00.000Z');
    // Frozen, so writing the local time into the caller's object would throw instead of passing
    // unnoticed.
    const body = Object.freeze({ tl_date: instant });
    void firstValueFrom(
      api.put(apiPath`/x`, body, { headers: new HttpHeaders({ 'Content-Type': 'application/json' }) }),
    );
    // Without a declared Content-Type the interceptor returns the request as it is, and tl_date
    // stays a Date.
    void firstValueFrom(api.put(apiPath`/y`, { tl_date: instant }));
    await settle();
    expect(backend.expectOne(`${API}/x`).request.body).toEqual({ tl_date: formatLocalDateTime(instant) });
    expect(backend.expectOne(`${API}/y`).request.body).toEqual({ tl_date: instant });
  });

  it('fails a request whose tl_ value is no date before sending it', async () => {
    const { api, backend } = setUp();
    const form = new FormData();
    form.append('jsonData', JSON.stringify({ tl_date: 'someday' }));
    // The rewrite runs inside defer, so its TypeError arrives as a rejection of the result rather
    // than being thrown at the call.
    const result = firstValueFrom(api.post(apiPath`/happenings`, form));
    await expect(result).rejects.toBeInstanceOf(TypeError);
    backend.expectNone(`${API}/happenings`);
  });
});
