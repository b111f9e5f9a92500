import { inject, Injectable } from '@angular/core';

import { ERROR_REPORTING_CLIENT, type ReportSeverity } from './error-reporting-client';

/** Hands exceptions to the error-reporting service; does nothing when it is switched off. */
@Injectable({ providedIn: 'root' })
export class ErrorReporting {
  private readonly client = inject(ERROR_REPORTING_CLIENT);

  get enabled(): boolean {
    return this.client !== null;
  }

  send(exception: unknown, severity: ReportSeverity, message?: string): void {
    if (!this.client) return;
    const context = message === undefined ? { level: severity } : { level: severity, extra: { message } };
    // Reporting must never break the app: a failure to send is only written to the console.
    this.client
      .then((client) => client.captureException(exception, context))
      .catch((failure: unknown) => console.error('Error reporting failed', failure));
  }
}
