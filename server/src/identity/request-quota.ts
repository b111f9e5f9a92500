const mostKeys = 10_000;

/** At most `limit` requests per key within a sliding window, kept in memory (a restart starts afresh). */
export class RequestQuota {
  private readonly times = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts a request of the key; false when the key has used up its quota (the request is not counted). */
  take(key: string): boolean {
    const recent = this.recent(key);
    if (recent.length >= this.limit) return false;
    if (this.times.size >= mostKeys) this.sweep();
    this.times.set(key, [...recent, this.now()]);
    return true;
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const times = (this.times.get(key) ?? []).filter((time) => time > since);
    if (times.length === 0) this.times.delete(key);
    return times;
  }

  private sweep(): void {
    for (const key of [...this.times.keys()]) this.recent(key);
    for (const key of this.times.keys()) {
      if (this.times.size < mostKeys) break;
      this.times.delete(key);
    }
  }
}
