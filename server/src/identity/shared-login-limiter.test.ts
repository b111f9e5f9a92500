/*
 * Checks SharedLoginLimiter on an in-memory store, with a faked clock so that waits pass by
 * advancing it.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

import { memoryStore } from '../limits/limiter-store.ts';
import { SharedLoginLimiter } from './shared-login-limiter.ts';

const minute = 60_000;

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Admitted attempts never call succeeded() here, so each stays counted as a failure.
 */
const admitted = async (limiter: SharedLoginLimiter, account: string, address: string, times = 1) =>
  (await Promise.all(Array.from({ length: times }, () => limiter.begin(account, address)))).filter(Boolean)
    .length;

it('lets five of many parallel guesses through, then waits a minute, then twice as long', async () => {
  const limiter = new SharedLoginLimiter(memoryStore);
  // Failures 1 to 4 are free and the fifth takes the one-minute wait; the other seven are refused
  // and uncounted again.
  expect(await admitted(limiter, 'ann', '10.0.0.9', 12)).toBe(5);
  expect(await admitted(limiter, 'ann', '10.0.0.1')).toBe(1);
  vi.advanceTimersByTime(minute);
  // The sixth failure takes the next wait, now two minutes: refused after one, admitted after two.
  expect(await admitted(limiter, 'ann', '10.0.0.9', 3)).toBe(1);
  vi.advanceTimersByTime(minute);
  expect(await admitted(limiter, 'ann', '10.0.0.9')).toBe(0);
  vi.advanceTimersByTime(minute);
  expect(await admitted(limiter, 'ann', '10.0.0.9')).toBe(1);
});

it('holds an address after twenty guesses, except for an account that signed in from there', async () => {
  const limiter = new SharedLoginLimiter(memoryStore);
  await (await limiter.begin('ann', '10.0.0.7'))?.succeeded();
  const guesses = await Promise.all(
    Array.from({ length: 25 }, (_, i) => limiter.begin(`guess${i}`, '10.0.0.7')),
  );
  // Every name is new, so only the address count can refuse.
  expect(guesses.filter(Boolean)).toHaveLength(20);
  expect(await admitted(limiter, 'bob', '10.0.0.7')).toBe(0);
  expect(await admitted(limiter, 'ann', '10.0.0.7')).toBe(1);
});
