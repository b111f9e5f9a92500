/*
 * Checks what the logger prints and what it hands to error reporting for different level settings.
 * The real `Logger` and `ErrorReporting` run together; only the configuration, the reporting
 * client and the console methods are replaced. Sending goes through a promise, so tests that look
 * at the client call `flush` after logging.
 */
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import type { LogLevelName } from '../../../environments/environment.model';
import { ENVIRONMENT } from './environment.token';
import { ERROR_REPORTING_CLIENT, type ErrorReportingClient } from './error-reporting-client';
import { Logger } from './logger';

/**
 * With `reporting` false the client is null, which is how the app represents reporting that is
 * switched off.
 */
function setUp(consoleLogLevel: LogLevelName, sendLogLevel: LogLevelName, reporting = true) {
  const client: ErrorReportingClient = { captureException: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: ENVIRONMENT, useValue: { ...environment, consoleLogLevel, sendLogLevel } },
      { provide: ERROR_REPORTING_CLIENT, useValue: reporting ? Promise.resolve(client) : null },
    ],
  });
  // The local name hides the global `console`, hence `globalThis`. The empty implementations keep
  // the test output quiet.
  const console = {
    error: vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined),
    warn: vi.spyOn(globalThis.console, 'warn').mockImplementation(() => undefined),
    log: vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined),
  };
  return { logger: TestBed.inject(Logger), client, console };
}

/**
 * A timer callback runs after the pending promise callbacks, so the client has been called by the
 * time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('Logger', () => {
  afterEach(() => vi.restoreAllMocks());

  // A row prints when the threshold's number is at least the entry's: `warning` is 1, so it admits
  // `error` (0) but not `info` (2), while `none` is -1 and admits nothing. Info and debug entries
  // share the `log` channel.
  it.each([
    ['warning', 'info', 'log', false],
    ['warning', 'error', 'error', true],
    ['warning', 'warning', 'warn', true],
    ['debug', 'debug', 'log', true],
    ['info', 'debug', 'log', false],
    ['none', 'error', 'error', false],
  ] as const)('with console level %s an %s entry prints: %s %s', (threshold, level, channel, prints) => {
    const { logger, console } = setUp(threshold, 'none');
    logger[level]('something happened');
    expect(console[channel]).toHaveBeenCalledTimes(prints ? 1 : 0);
  });

  it('prints the detail after the message', () => {
    const { logger, console } = setUp('debug', 'none');
    const detail = { id: 1 };
    logger.warning('careful', detail);
    expect(console.warn).toHaveBeenCalledWith('careful', detail);
  });

  it('sends the inner error of a wrapping detail with its message and severity', async () => {
    const { logger, client } = setUp('none', 'info');
    const inner = new Error('inner');
    // The wrapper is dropped and only the error inside `originalError` is reported.
    logger.info('request failed', { originalError: inner });
    await flush();
    expect(client.captureException).toHaveBeenCalledWith(inner, {
      level: 'info',
      extra: { message: 'request failed' },
    });
  });

  it('sends a new error carrying the message when an error entry has no detail', async () => {
    const { logger, client } = setUp('none', 'error');
    logger.error('broken');
    await flush();
    // The sent error is created inside the logger, so it has to be read back from the recorded
    // call.
    const [call] = vi.mocked(client.captureException).mock.calls;
    const [sent, context] = call ?? [];
    expect(sent).toBeInstanceOf(Error);
    expect((sent as Error).message).toBe('broken');
    expect(context).toEqual({ level: 'error', extra: { message: 'broken' } });
  });

  it('sends the detail itself when it wraps nothing', async () => {
    const { logger, client } = setUp('none', 'debug');
    const detail = new Error('cause');
    logger.debug('details', detail);
    await flush();
    expect(client.captureException).toHaveBeenCalledWith(detail, {
      level: 'debug',
      extra: { message: 'details' },
    });
  });

  it('sends nothing by level with send level none, but still tracks exceptions', async () => {
    const { logger, client, console } = setUp('none', 'none');
    logger.error('not sent');
    const tracked = new Error('tracked');
    logger.trackException(tracked);
    await flush();
    // The single call belongs to `trackException`, which skips the level check that held back the
    // error entry.
    expect(client.captureException).toHaveBeenCalledTimes(1);
    expect(client.captureException).toHaveBeenCalledWith(tracked, { level: 'log' });
    expect(console.error).not.toHaveBeenCalled();
  });

  it('sends entries above the send level not at all', async () => {
    const { logger, client } = setUp('none', 'warning');
    // The send level `warning` is 1 and an info entry is 2, so it stays out.
    logger.info('chatter');
    await flush();
    expect(client.captureException).not.toHaveBeenCalled();
  });

  it('does nothing towards reporting when it is switched off', () => {
    // The send level `debug` would admit everything, so only the null client keeps the entry from
    // being sent.
    const { logger, console } = setUp('error', 'debug', false);
    logger.error('only printed');
    logger.trackException(new Error('dropped'));
    expect(console.error).toHaveBeenCalledTimes(1);
  });

  it('writes a failure to send to the console and goes on', async () => {
    const { logger, client, console } = setUp('none', 'error');
    // Thrown inside a `then` callback, the error becomes a rejection that `ErrorReporting` catches
    // instead of reaching the caller.
    vi.mocked(client.captureException).mockImplementation(() => {
      throw new Error('offline');
    });
    logger.error('broken');
    await flush();
    // The console level is `none`, so this line cannot come from the logger's own printing.
    expect(console.error).toHaveBeenCalledWith('Error reporting failed', expect.any(Error));
  });
});
