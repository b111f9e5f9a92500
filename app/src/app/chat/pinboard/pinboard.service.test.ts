/*
 * Runs the service against Angular's fake HTTP backend and a mock store, and checks both outcomes
 * of a load by the promise's result and the dispatched actions.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import { environment } from '../../../environments/environment';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { PinboardActions } from '../pinboards.actions';
import { PinboardService } from './pinboard.service';

const API = 'https://127.0.0.1/api';

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideMockStore(),
      { provide: ENVIRONMENT, useValue: { ...environment, apiEndpoint: API } },
    ],
  });
  // The store is spied on before any load starts, so no dispatch is missed.
  return {
    service: TestBed.inject(PinboardService),
    http: TestBed.inject(HttpTestingController),
    dispatched: vi.spyOn(TestBed.inject(MockStore), 'dispatch'),
  };
}

describe('PinboardService', () => {
  it('stores the loaded pinboard', async () => {
    const { service, http, dispatched } = setUp();
    const pinboard = { happeningId: 'h1', pinned: [], links: [], media: [] };
    // The promise is kept and not awaited yet: it settles only after the request is answered
    // below, so awaiting it here would hang.
    const done = service.loadPinboard('h1');
    http.expectOne(`${API}/chat/happenings/h1/pinboard`).flush(pinboard);
    expect(await done).toBe(true);
    expect(dispatched).toHaveBeenCalledExactlyOnceWith(PinboardActions.setPinboard({ pinboard }));
  });

  it('fails silently, storing nothing', async () => {
    const { service, http, dispatched } = setUp();
    const done = service.loadPinboard('h1');
    // The 404 answer must come out as a plain false. A rejected promise would fail the test at the
    // await.
    http
      .expectOne(`${API}/chat/happenings/h1/pinboard`)
      .flush(null, { status: 404, statusText: 'Not Found' });
    expect(await done).toBe(false);
    expect(dispatched).not.toHaveBeenCalled();
  });
});
