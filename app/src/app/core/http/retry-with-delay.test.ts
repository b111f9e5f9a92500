/*
 * Checks the timing, the attempt limit and the per-subscription budget of retryWithDelay on a fake
 * clock. A deferred source plays the request: every subscription, and so every retry, takes the
 * next status from a scripted list. Each test starts the pipeline first and then advances the
 * clock by hand, so that a count of attempts belongs to a known moment.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { defer, firstValueFrom, throwError } from 'rxjs';

import { retryWithDelay, TooManyRetriesError } from './retry-with-delay';

describe('retryWithDelay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function failingRequest(statuses: number[]) {
    let attempts = 0;
    const source = defer(() => {
      // The counter is shared by all subscriptions to one source: with [500, 200, 500, 200] the
      // second subscriber starts at the third entry.
      const status = statuses[attempts++];
      return status === 200 ? Promise.resolve('ok') : throwError(() => new HttpErrorResponse({ status }));
    });
    return { source, attempts: () => attempts };
  }

  it('sends again 500 ms after each failure and yields the first success', async () => {
    const request = failingRequest([500, 500, 200]);
    const result = firstValueFrom(request.source.pipe(retryWithDelay()));
    await vi.advanceTimersByTimeAsync(499);
    expect(request.attempts()).toBe(1);
    // Attempts fall at 0, 500 and 1000 ms, so 499 ms sees only the first, and 499 + 501 = 1000
    // reaches the third.
    await vi.advanceTimersByTimeAsync(501);
    await expect(result).resolves.toBe('ok');
    expect(request.attempts()).toBe(3);
  });

  it('fails with "too many retries" keeping the last status after 1 + retries attempts', async () => {
    const request = failingRequest([500, 503, 404]);
    const result = firstValueFrom(request.source.pipe(retryWithDelay(500, 2)));
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler and be reported as unhandled.
    const outcome = expect(result).rejects.toMatchObject({ message: 'too many retries', status: 404 });
    // The third attempt fails at 1000 ms, and the delay also runs after the last failure, so the
    // error arrives at 1500 ms.
    await vi.advanceTimersByTimeAsync(1500);
    await outcome;
    await expect(result).rejects.toBeInstanceOf(TooManyRetriesError);
    expect(request.attempts()).toBe(3);
  });

  it('gives every subscription its own budget', async () => {
    const request = failingRequest([500, 200, 500, 200]);
    const retried = request.source.pipe(retryWithDelay(100, 1));
    const first = firstValueFrom(retried);
    await vi.advanceTimersByTimeAsync(100);
    const second = firstValueFrom(retried);
    await vi.advanceTimersByTimeAsync(100);
    await expect(Promise.all([first, second])).resolves.toEqual(['ok', 'ok']);
  });
});
