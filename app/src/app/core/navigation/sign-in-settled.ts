import { InjectionToken } from '@angular/core';

/**
 * Completes once the identity service has reported the signed-in user for the first time at this start. The
 * saved state is up to 500 ms behind, so a session opened just before a restart is known only from that report.
 */
export const SIGN_IN_SETTLED = new InjectionToken<() => Promise<void>>('SIGN_IN_SETTLED', {
  providedIn: 'root',
  factory: () => () => Promise.resolve(),
});

/** How long a guard waits for that first report before it decides without it (identity service unreachable). */
export const SIGN_IN_SETTLE_LIMIT_MS = 5000;
