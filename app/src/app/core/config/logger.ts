/*
 * Passes each entry through two independent level checks, one for the console and one for error
 * reporting, so an entry may reach both, either or neither. The four level methods share `write`,
 * while `trackException` goes straight to reporting.
 */
import { inject, Injectable } from '@angular/core';

import { ENVIRONMENT } from './environment.token';
import { ErrorReporting } from './error-reporting';
import type { ReportSeverity } from './error-reporting-client';
import { type EntryLevel, LOG_LEVELS } from './log-level';

/**
 * The arrow functions look up `console` at each call, so a method replaced later, as by a test's
 * spy, is used.
 */
const CONSOLE_WRITERS: Readonly<Record<EntryLevel, (...data: unknown[]) => void>> = {
  error: (...data) => console.error(...data),
  warning: (...data) => console.warn(...data),
  info: (...data) => console.log(...data),
  debug: (...data) => console.log(...data),
};

/** The one channel for what happens: console up to `consoleLogLevel`, error reporting up to `sendLogLevel`. */
@Injectable({ providedIn: 'root' })
export class Logger {
  private readonly environment = inject(ENVIRONMENT);
  private readonly reporting = inject(ErrorReporting);

  error(message: string, detail?: unknown): void {
    this.write('error', message, detail);
  }

  warning(message: string, detail?: unknown): void {
    this.write('warning', message, detail);
  }

  info(message: string, detail?: unknown): void {
    this.write('info', message, detail);
  }

  debug(message: string, detail?: unknown): void {
    this.write('debug', message, detail);
  }

  /** Sends an exception regardless of the levels; writes nothing to the console. */
  trackException(error: unknown): void {
    this.reporting.send(error, 'log');
  }

  private write(level: EntryLevel, message: string, detail: unknown): void {
    const number = LOG_LEVELS[level];
    if (LOG_LEVELS[this.environment.consoleLogLevel] >= number) {
      // Leaving the argument out keeps a stray `undefined` from being printed.
      if (detail === undefined) CONSOLE_WRITERS[level](message);
      else CONSOLE_WRITERS[level](message, detail);
    }
    // With the send level `warning` (1), an error (0) is sent and an info entry (2) is not.
    if (this.reporting.enabled && LOG_LEVELS[this.environment.sendLogLevel] >= number) {
      this.reporting.send(reportedError(message, detail), level satisfies ReportSeverity, message);
    }
  }
}

/**
 * Picks what to report: the inner error of a wrapper, else the detail itself, else a new error
 * made from the message. The null check must precede `in`, which throws on null.
 */
function reportedError(message: string, detail: unknown): unknown {
  if (typeof detail === 'object' && detail !== null && 'originalError' in detail) return detail.originalError;
  return detail === undefined ? new Error(message) : detail;
}
