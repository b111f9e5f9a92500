export interface DelayRule {
  /** Failures allowed before the first wait. */
  freeFailures: number;
  /** The wait after the first failure past the free ones; it doubles with each further failure. */
  firstDelayMs: number;
  longestDelayMs: number;
  /** A key with no failure for this long starts over. */
  forgetAfterMs: number;
}

interface FailureRecord {
  failures: number;
  lastAt: number;
}

const mostKeys = 10_000;

/**
 * Failures per key, with a wait that grows with each failure past the free ones. One process keeps the counts in
 * memory; a restart forgets them, which only shortens a running wait.
 */
export class FailureCounter {
  private readonly records = new Map<string, FailureRecord>();

  constructor(
    private readonly rule: DelayRule,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until the key may try again; 0 when it may now. */
  waitFor(key: string): number {
    const record = this.current(key);
    if (!record || record.failures < this.rule.freeFailures) return 0;
    const doublings = Math.min(record.failures - this.rule.freeFailures, 30);
    const delay = Math.min(this.rule.firstDelayMs * 2 ** doublings, this.rule.longestDelayMs);
    return Math.max(record.lastAt + delay - this.now(), 0);
  }

  count(key: string): void {
    if (this.records.size >= mostKeys) this.sweep();
    const failures = (this.current(key)?.failures ?? 0) + 1;
    this.records.set(key, { failures, lastAt: this.now() });
  }

  /** Takes back one counted failure: the attempt it stood for succeeded. */
  forgive(key: string): void {
    const record = this.current(key);
    if (!record) return;
    if (record.failures <= 1) this.records.delete(key);
    else record.failures -= 1;
  }

  clear(key: string): void {
    this.records.delete(key);
  }

  private current(key: string): FailureRecord | undefined {
    const record = this.records.get(key);
    if (record && this.now() - record.lastAt > this.rule.forgetAfterMs) {
      this.records.delete(key);
      return undefined;
    }
    return record;
  }

  private sweep(): void {
    for (const key of [...this.records.keys()]) this.current(key);
    // Still full of fresh keys: the oldest go, which only shortens their waits.
    for (const key of this.records.keys()) {
      if (this.records.size < mostKeys) break;
      this.records.delete(key);
    }
  }
}

export interface LoginAttempt {
  succeeded(): void;
}

const minute = 60_000;
const hour = 60 * minute;

/** Five free failures for one account from one address, twenty for one address across accounts. */
export const loginRules = {
  pair: { freeFailures: 5, firstDelayMs: minute, longestDelayMs: hour, forgetAfterMs: 24 * hour },
  address: { freeFailures: 20, firstDelayMs: minute, longestDelayMs: hour, forgetAfterMs: 24 * hour },
} satisfies Record<string, DelayRule>;

/**
 * The limits of password logins. One account from one address gets five free failures; one address across
 * accounts twenty. Past them each failure doubles the wait. Nobody elsewhere is locked out: a stranger's guesses
 * only slow the stranger's address, and an address's wait does not hold up an account that has signed in
 * from there before. An attempt counts as failed the moment it starts, so parallel guesses meet the limit
 * before their passwords are checked.
 */
export class LoginLimiter {
  private readonly pairs: FailureCounter;
  private readonly addresses: FailureCounter;
  private readonly trustedPairs = new Map<string, number>();

  constructor(private readonly now: () => number = Date.now) {
    this.pairs = new FailureCounter(loginRules.pair, now);
    this.addresses = new FailureCounter(loginRules.address, now);
  }

  /** Counts the attempt and hands it back, or answers null while the account or the address must wait. */
  begin(account: string, address: string): LoginAttempt | null {
    const pair = `${account}\u0000${address}`;
    const addressWaits = !this.isTrusted(pair) && this.addresses.waitFor(address) > 0;
    if (addressWaits || this.pairs.waitFor(pair) > 0) return null;
    this.pairs.count(pair);
    this.addresses.count(address);
    return {
      succeeded: () => {
        this.pairs.clear(pair);
        this.addresses.forgive(address);
        this.trust(pair);
      },
    };
  }

  private isTrusted(pair: string): boolean {
    const since = this.trustedPairs.get(pair);
    return since !== undefined && this.now() - since < 30 * 24 * hour;
  }

  private trust(pair: string): void {
    this.trustedPairs.delete(pair);
    if (this.trustedPairs.size >= mostKeys) {
      const oldest = this.trustedPairs.keys().next();
      if (!oldest.done) this.trustedPairs.delete(oldest.value);
    }
    this.trustedPairs.set(pair, this.now());
  }
}
