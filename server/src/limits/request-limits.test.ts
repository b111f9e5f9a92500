/*
 * Drives `RequestLimits` directly, with counts in memory and a clock moved by hand, to check how
 * the minute and day limits work together and what the scale does to them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { memoryStore } from './limiter-store.ts';
import { RequestLimits } from './request-limits.ts';

const minute = 60_000;

/** Sends `count` feedback requests of the key at once; answers the waits of the refused ones. */
async function refusals(limits: RequestLimits, count: number, key = 'ann'): Promise<number[]> {
  const waits = await Promise.all(Array.from({ length: count }, () => limits.take('feedback', key)));
  return waits.filter((wait) => wait > 0);
}

describe('request limits over time', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Feedback allows 5 a minute and 50 a day.
  it('lets a burst through each minute until the day is used up, and counts no refused request', async () => {
    const limits = new RequestLimits(memoryStore, 1);
    for (let burst = 0; burst < 10; burst++) {
      // Of 8 requests 5 pass and 3 are refused, so ten bursts use exactly the day's 50. If refused
      // requests counted too, the day would be used up by the seventh burst.
      const waits = await refusals(limits, 8);
      expect(waits).toHaveLength(3);
      expect(Math.max(...waits)).toBeLessThanOrEqual(minute);
      vi.advanceTimersByTime(minute);
    }
    const waits = await refusals(limits, 1);
    expect(waits).toHaveLength(1);
    // Only ten minutes of the day have passed, so this long wait comes from the day's window.
    expect(waits[0]).toBeGreaterThan(20 * 60 * minute);
    expect(await refusals(limits, 1, 'bob')).toEqual([]);
    vi.advanceTimersByTime(24 * 60 * minute);
    expect(await refusals(limits, 5)).toEqual([]);
  });

  it.each([
    [0.5, 3],
    [0.01, 1],
    [4, 20],
  ])('multiplies every limit by the scale %d, keeping at least one request', async (scale, allowed) => {
    // Scaled, 5 becomes 2.5, rounded to 3; then 0.05, rounded to 0 and raised to 1; then 20.
    const limits = new RequestLimits(memoryStore, scale);
    expect(await refusals(limits, allowed + 2)).toHaveLength(2);
  });
});
