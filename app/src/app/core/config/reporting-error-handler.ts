import { ErrorHandler, inject, Injectable } from '@angular/core';

import { ErrorReporting } from './error-reporting';

/** Uncaught errors and unhandled rejections go to the console and to error reporting; the user sees no dialog. */
@Injectable()
export class ReportingErrorHandler implements ErrorHandler {
  private readonly reporting = inject(ErrorReporting);

  handleError(error: unknown): void {
    console.error(error);
    this.reporting.send(error, 'error');
  }
}
