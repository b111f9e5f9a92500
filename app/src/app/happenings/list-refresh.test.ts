/*
 * Checks both ways of reloading against mocked toast and log services: a silent load leaves a
 * failure in the debug log only, while a pull ends the refresher in either case and reports a
 * failure once.
 */
import { TestBed } from '@angular/core/testing';
import { defer, throwError } from 'rxjs';

import { Logger } from '../core/config/logger';
import { ToastService } from '../core/ui/toast.service';
import { ListRefresh } from './list-refresh';

function setUp() {
  const toaster = { showError: vi.fn(() => Promise.resolve()) };
  const logger = { info: vi.fn(), debug: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: ToastService, useValue: toaster },
      { provide: Logger, useValue: logger },
    ],
  });
  const complete = vi.fn(() => Promise.resolve());
  // Only `target.complete` is provided, as that is all `byPull` reads from the event.
  const pull = { target: { complete } } as unknown as Event;
  return { refresh: TestBed.inject(ListRefresh), toaster, logger, complete, pull };
}

describe('ListRefresh', () => {
  it('says nothing when a load on entering fails', () => {
    const { refresh, toaster, logger } = setUp();
    const load = vi.fn(() => throwError(() => new Error('offline')));
    // `defer` calls the factory on subscription, so the call count proves that `silently` started
    // the load. The error arrives synchronously, hence no waiting before the checks.
    refresh.silently(defer(load));
    expect(load).toHaveBeenCalledOnce();
    expect(logger.debug).toHaveBeenCalledOnce();
    expect(toaster.showError).not.toHaveBeenCalled();
  });

  it.each([
    ['completed', () => Promise.resolve(), false],
    ['failed', () => Promise.reject(new Error('offline')), true],
  ])(
    'ends the pull to refresh once the load has %s, with the error toast after a failure',
    async (_o, load, fails) => {
      const { refresh, toaster, logger, complete, pull } = setUp();
      await refresh.byPull(pull, load());
      expect(complete).toHaveBeenCalledOnce();
      expect(toaster.showError).toHaveBeenCalledTimes(fails ? 1 : 0);
      expect(logger.info).toHaveBeenCalledTimes(fails ? 1 : 0);
    },
  );
});
