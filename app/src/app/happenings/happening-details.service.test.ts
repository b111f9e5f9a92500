/*
 * Checks in which order a deletion takes effect. Navigation, store actions and the success toast
 * all write into one `calls` array, so a single comparison covers their sequence. The backend is
 * played by hand through the HTTP testing controller.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { INIT } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { filter } from 'rxjs';

import { environment } from '../../environments/environment';
import { ENVIRONMENT } from '../core/config/environment.token';
import { HappeningDetailsService } from './happening-details.service';
import { recordingNavAndToast } from './model/test-support';

const API = 'https://127.0.0.1/api';

function setUp() {
  // Shared by the recording helpers and the store subscription below; separate lists would lose
  // the order between them.
  const calls: string[] = [];
  const { nav, toaster, providers } = recordingNavAndToast(calls);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideMockStore(),
      { provide: ENVIRONMENT, useValue: { ...environment, apiEndpoint: API } },
      ...providers,
    ],
  });
  // Subscribed before any test acts. The store's own `INIT` action is left out, as it is no part
  // of a deletion.
  TestBed.inject(MockStore)
    .scannedActions$.pipe(filter((action) => action.type !== INIT))
    .subscribe((action) => calls.push(action.type));
  return {
    details: TestBed.inject(HappeningDetailsService),
    http: TestBed.inject(HttpTestingController),
    nav,
    toaster,
    calls,
  };
}

describe('HappeningDetailsService.deleteHappening', () => {
  it('leaves for the feed before the happening leaves the store, and shows the toast last', async () => {
    const { details, http, calls, nav } = setUp();
    // Not awaited yet: the promise can settle only after the request below has been answered.
    const done = details.deleteHappening('h1');
    const request = http.expectOne(`${API}/happenings/by-id/h1`);
    expect(request.request.method).toBe('DELETE');
    request.flush(null);
    await done;
    expect(nav.setRootToFeed).toHaveBeenCalledWith({ animationDirection: 'back' });
    expect(calls).toEqual(['navigate', '[Happening] delete', 'toast happening.deletedToast']);
  });

  it('stays on the screen with the error toast when the backend refuses', async () => {
    const { details, http, calls, toaster } = setUp();
    const done = details.deleteHappening('h1');
    http.expectOne(`${API}/happenings/by-id/h1`).flush(null, { status: 500, statusText: 'Server Error' });
    await done;
    // Empty means no navigation and no delete action. The error toast leaves no entry here, so it
    // is checked separately.
    expect(calls).toEqual([]);
    expect(toaster.showError).toHaveBeenCalled();
  });
});
