import { InjectionToken } from '@angular/core';

import type { Environment } from '../../../environments/environment.model';
import { filterBreadcrumb } from './breadcrumb-filter';

export type ReportSeverity = 'error' | 'warning' | 'info' | 'debug' | 'log';

/** The operation of the error-reporting client that the app relies on. */
export interface ErrorReportingClient {
  captureException(
    exception: unknown,
    context: { level: ReportSeverity; extra?: { message: string } },
  ): unknown;
}

let client: Promise<ErrorReportingClient> | null = null;

/**
 * Starts the error-reporting client when the build names a project. It is loaded on demand so that it stays out of
 * the first download; entries reported meanwhile wait for it.
 */
export function initErrorReporting(environment: Environment): void {
  if (environment.errorReportingDsn === '') return;
  client = import('@sentry/browser').then((sentry) => {
    sentry.init({
      dsn: environment.errorReportingDsn,
      environment: environment.stageName,
      release: environment.version,
      integrations: [],
      beforeBreadcrumb: filterBreadcrumb,
    });
    return sentry;
  });
}

/** The started client, or null when error reporting is switched off. */
export const ERROR_REPORTING_CLIENT = new InjectionToken<Promise<ErrorReportingClient> | null>(
  'ERROR_REPORTING_CLIENT',
  { providedIn: 'root', factory: () => client },
);
