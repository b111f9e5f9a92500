/*
 * Feeds firstScreenShown a bare subject in place of the router's event stream and runs it on a
 * fake clock, so a test decides which navigation event arrives and how much time passes. The flag
 * from watch is read before and after the step that should settle the promise.
 */
import {
  type Event,
  NavigationCancel,
  NavigationCancellationCode,
  NavigationEnd,
  NavigationError,
  NavigationStart,
  type Router,
} from '@angular/router';
import { Subject } from 'rxjs';

import { FIRST_SCREEN_LIMIT_MS, firstScreenShown } from './first-screen-shown';

function watch() {
  const events = new Subject<Event>();
  let shown = false;
  // The flag flips in a promise callback, so a test must advance the clock with the async variant
  // before reading it.
  void firstScreenShown({ events } as unknown as Router).then(() => (shown = true));
  return { events, isShown: () => shown };
}

describe('first screen shown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a navigation that ends', new NavigationEnd(1, '/login', '/login')],
    ['a navigation that fails', new NavigationError(1, '/tabs', new Error('chunk missing'))],
    [
      'a navigation a guard stops',
      new NavigationCancel(1, '/tabs', '', NavigationCancellationCode.GuardRejected),
    ],
  ])('settles after %s, once the browser is idle', async (_case, end) => {
    const { events, isShown } = watch();
    events.next(new NavigationStart(1, '/tabs'));
    await vi.advanceTimersByTimeAsync(0);
    expect(isShown()).toBe(false);
    events.next(end);
    await vi.advanceTimersByTimeAsync(1000);
    expect(isShown()).toBe(true);
  });

  it('keeps waiting while a guard sends the first navigation elsewhere', async () => {
    const { events, isShown } = watch();
    // A redirect does not count as an end, so the wait goes on until navigation 2 ends.
    events.next(new NavigationCancel(1, '/tabs', '', NavigationCancellationCode.Redirect));
    await vi.advanceTimersByTimeAsync(1000);
    expect(isShown()).toBe(false);
    events.next(new NavigationEnd(2, '/login', '/login'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(isShown()).toBe(true);
  });

  it('settles after its limit when no navigation ends', async () => {
    const { isShown } = watch();
    // The clock stops at 9,999 ms. Of the next 1000 ms, the first reaches the limit and the other
    // 999 are left for the idle wait.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_LIMIT_MS - 1);
    expect(isShown()).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(isShown()).toBe(true);
  });
});
