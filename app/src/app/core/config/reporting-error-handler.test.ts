/*
 * Runs ReportingErrorHandler through Angular's ErrorHandler token, with a stub reporting client,
 * and checks the console output, the reported level and the absence of a dialog.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ERROR_REPORTING_CLIENT, type ErrorReportingClient } from './error-reporting-client';
import { ReportingErrorHandler } from './reporting-error-handler';

describe('ReportingErrorHandler', () => {
  afterEach(() => vi.restoreAllMocks());

  it('writes an uncaught error to the console and sends it as an error, without any dialog', async () => {
    const client: ErrorReportingClient = { captureException: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: ErrorHandler, useClass: ReportingErrorHandler },
        { provide: ERROR_REPORTING_CLIENT, useValue: Promise.resolve(client) },
      ],
    });
    // From here on the local name stands for the spy, which also keeps the expected error out of
    // the test output.
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
    const error = new Error('uncaught');
    TestBed.inject(ErrorHandler).handleError(error);
    // The client is provided as a promise, so pending promise callbacks must run before
    // captureException can be checked.
    await new Promise((resolve) => setTimeout(resolve));
    expect(console).toHaveBeenCalledWith(error);
    expect(client.captureException).toHaveBeenCalledWith(error, { level: 'error' });
    expect(document.querySelector('dialog, [role="dialog"]')).toBeNull();
  });
});
