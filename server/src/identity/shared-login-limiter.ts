import { type RateLimiterAbstract, RateLimiterRes } from 'rate-limiter-flexible';

import type { LimiterStore } from '../limits/limiter-store.ts';
import type { CountedAttempt } from './identity-limits.ts';
import { type DelayRule, loginRules } from './login-limiter.ts';

const day = 24 * 60 * 60;
const trustSeconds = 30 * day;
/** No count of failures is refused by itself: the waits refuse. */
const uncapped = 1_000_000;

/**
 * Failures per key, and the wait that follows each failure past the free ones, kept in a store every process
 * shares. A failure's wait is taken as one point of a window that lasts as long as the wait: of attempts
 * that meet at the same moment only one gets it, as they would one after the other in one process. The count
 * of failures is forgotten a day after the first of them.
 */
class SharedFailures {
  private readonly failures: RateLimiterAbstract;
  private readonly waits: RateLimiterAbstract;

  constructor(
    name: string,
    private readonly rule: DelayRule,
    store: LimiterStore,
  ) {
    this.failures = store(`login:${name}:failures`, { points: uncapped, seconds: rule.forgetAfterMs / 1000 });
    this.waits = store(`login:${name}:wait`, { points: 1, seconds: rule.firstDelayMs / 1000 });
  }

  /** Counts a failure; answers which one it is. */
  async count(key: string): Promise<number> {
    return (await this.failures.consume(key)).consumedPoints;
  }

  /** Whether the `failure`-th failure may be tried now; past the free ones it starts the next wait. */
  async admits(key: string, failure: number): Promise<boolean> {
    if (failure < this.rule.freeFailures) return true;
    const doublings = Math.min(failure - this.rule.freeFailures, 30);
    const delayMs = Math.min(this.rule.firstDelayMs * 2 ** doublings, this.rule.longestDelayMs);
    try {
      await this.waits.consume(key, 1, { customDuration: Math.ceil(delayMs / 1000) });
      return true;
    } catch (refusal) {
      if (refusal instanceof RateLimiterRes) return false;
      throw refusal;
    }
  }

  async forgive(key: string): Promise<void> {
    await this.failures.reward(key, 1);
  }

  async clear(key: string): Promise<void> {
    await Promise.all([this.failures.delete(key), this.waits.delete(key)]);
  }
}

/** The limits of password logins, as `LoginLimiter` has them, counted in a store every process shares. */
export class SharedLoginLimiter {
  private readonly pairs: SharedFailures;
  private readonly addresses: SharedFailures;
  private readonly trustedPairs: RateLimiterAbstract;

  constructor(store: LimiterStore) {
    this.pairs = new SharedFailures('pair', loginRules.pair, store);
    this.addresses = new SharedFailures('address', loginRules.address, store);
    this.trustedPairs = store('login:trusted', { points: 1, seconds: trustSeconds });
  }

  async begin(account: string, address: string): Promise<CountedAttempt | null> {
    const pair = `${account}\u0000${address}`;
    const trusted = (await this.trustedPairs.get(pair)) !== null;
    const [pairFailure, addressFailure] = await Promise.all([
      this.pairs.count(pair),
      this.addresses.count(address),
    ]);
    const admitted =
      (await this.pairs.admits(pair, pairFailure)) &&
      (trusted || (await this.addresses.admits(address, addressFailure)));
    if (!admitted) {
      await Promise.all([this.pairs.forgive(pair), this.addresses.forgive(address)]);
      return null;
    }
    return {
      succeeded: async () => {
        await Promise.all([
          this.pairs.clear(pair),
          this.addresses.forgive(address),
          this.trustedPairs.set(pair, 1, trustSeconds),
        ]);
      },
    };
  }
}
