import type { RateLimiterAbstract } from 'rate-limiter-flexible';
import { RateLimiterRes } from 'rate-limiter-flexible';

import { type LimitName, type LimitRule, limitRules } from './limit-rules.ts';
import type { LimiterStore } from './limiter-store.ts';

const minute = 60;
const day = 24 * 60 * minute;

/** Scaled, a limit still lets at least one request through. */
export function scaled(points: number, scale: number): number {
  return Math.max(1, Math.round(points * scale));
}

/**
 * Counts requests against the limits, every limit multiplied by `scale`. A request counts against the minute
 * first and against the day only when the minute lets it through, so that refused bursts don't use up the day.
 */
export class RequestLimits {
  private readonly windows: Record<LimitName, RateLimiterAbstract[]>;

  constructor(store: LimiterStore, scale: number) {
    const windowsOf = (name: string, rule: LimitRule) => [
      store(`${name}:minute`, { points: scaled(rule.perMinute, scale), seconds: minute }),
      store(`${name}:day`, { points: scaled(rule.perDay, scale), seconds: day }),
    ];
    this.windows = Object.fromEntries(
      Object.entries(limitRules).map(([name, rule]) => [name, windowsOf(name, rule)]),
    ) as Record<LimitName, RateLimiterAbstract[]>;
  }

  /** Counts one request of the key; answers 0 when it may go on, else the milliseconds until it may. */
  async take(name: LimitName, key: string): Promise<number> {
    for (const window of this.windows[name]) {
      try {
        await window.consume(key);
      } catch (refusal) {
        if (refusal instanceof RateLimiterRes) return Math.max(refusal.msBeforeNext, 1);
        throw refusal;
      }
    }
    return 0;
  }
}
