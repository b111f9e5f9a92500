/*
 * Runs the quota on a hand-set clock, so the window's edge is hit exactly and without waiting.
 */
import { expect, it } from 'vitest';

import { RequestQuota } from './request-quota.ts';

it('counts requests per key in a sliding window and does not count refused ones', () => {
  let now = 0;
  const quota = new RequestQuota(2, 1000, () => now);
  expect([quota.take('a'), quota.take('a'), quota.take('a'), quota.take('b')]).toEqual([
    true,
    true,
    false,
    true,
  ]);
  // Now `since` is 1000 - 1000 = 0, and entries stamped 0 fail `time > since`, so both slots are
  // free.
  now = 1000;
  expect(quota.take('a')).toBe(true);
  expect(quota.take('a')).toBe(true);
  expect(quota.take('a')).toBe(false);
});
