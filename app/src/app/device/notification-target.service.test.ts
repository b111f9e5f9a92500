/*
 * Plays the backend for the reachability check and shows that, of the answers tried, a 404 alone
 * makes a happening unreachable. Each case starts the check without awaiting it, answers its
 * single request and then awaits the result, because the promise stays pending until that answer
 * arrives.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../environments/environment';
import { NotificationTargetService } from './notification-target.service';

describe('NotificationTargetService', () => {
  function setUp() {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    return { target: TestBed.inject(NotificationTargetService), http: TestBed.inject(HttpTestingController) };
  }

  it.each([
    ['shown to the user', 200, true],
    ['gone for the user', 404, false],
    ['not answered by a failing backend', 500, true],
    ['not answered without network', 0, true],
  ])('tells a happening %s', async (_case, status, reachable) => {
    const { target, http } = setUp();
    const answer = target.isReachable({ happeningId: 'h 1' });
    // The space in the id must arrive percent-encoded: `h 1` becomes `h%201` in the path.
    const request = http.expectOne(`${environment.apiEndpoint}/happenings/by-id/h%201`);
    // Status 0 needs `error` rather than `flush`, since a network failure carries no response.
    if (status === 200) request.flush({ id: 'h 1' });
    else if (status === 0) request.error(new ProgressEvent('error'));
    else request.flush(null, { status, statusText: 'Error' });
    await expect(answer).resolves.toBe(reachable);
  });

  it('opens content without a happening unasked', async () => {
    const { target, http } = setUp();
    await expect(target.isReachable({ userId: 'u1' })).resolves.toBe(true);
    http.verify();
  });
});
