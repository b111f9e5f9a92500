/*
 * Runs the service against Angular's HTTP test backend and a mock store, once with a successful
 * reply and once with a 500. Each test starts the report, answers the pending request by hand, and
 * only then awaits the result and looks at the dispatched actions.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import { environment } from '../../../environments/environment';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { Logger } from '../../core/config/logger';
import { HappeningActions } from '../model/happenings.actions';
import { HappeningOpenedService } from './happening-opened.service';

/**
 * Set as the endpoint below, so the expected URLs do not depend on the environment file.
 */
const API = 'https://127.0.0.1/api';

function setUp() {
  // Only info exists on this fake, so logging at another level would throw.
  const logger = { info: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideMockStore(),
      { provide: ENVIRONMENT, useValue: { ...environment, apiEndpoint: API } },
      { provide: Logger, useValue: logger },
    ],
  });
  return {
    service: TestBed.inject(HappeningOpenedService),
    http: TestBed.inject(HttpTestingController),
    dispatched: vi.spyOn(TestBed.inject(MockStore), 'dispatch'),
    logger,
  };
}

describe('HappeningOpenedService', () => {
  it('reports the opening and clears the news mark', async () => {
    const { service, http, dispatched } = setUp();
    // Not awaited yet: the promise settles only after the request is flushed, so awaiting here
    // would hang.
    const done = service.reportFirstOpening('h1');
    const request = http.expectOne(`${API}/happenings/by-id/h1/opened`);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({});
    request.flush({});
    await done;
    expect(dispatched).toHaveBeenCalledExactlyOnceWith(
      HappeningActions.setHasNews({ happeningId: 'h1', value: false }),
    );
  });

  it('only logs a failure, keeping the news mark', async () => {
    const { service, http, dispatched, logger } = setUp();
    const done = service.reportFirstOpening('h1');
    http.expectOne(`${API}/happenings/by-id/h1/opened`).flush(null, { status: 500, statusText: 'Error' });
    // Resolving despite the 500 is part of the check: a rejected promise would fail the test here.
    await done;
    expect(dispatched).not.toHaveBeenCalled();
    expect(logger.info).toHaveBeenCalledWith(
      'Failed to notify server that happening was opened',
      expect.anything(),
    );
  });
});
