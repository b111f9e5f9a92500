/*
 * Tests the growing wait after repeated failures, first on the bare counter and then on the login
 * limiter built from two of them. Where timing matters, a hand-moved clock replaces real time.
 */
import { describe, expect, it } from 'vitest';

import { FailureCounter, LoginLimiter } from './login-limiter.ts';

const minute = 60_000;

describe('FailureCounter', () => {
  it('lets the free failures pass, then doubles the wait with each further failure up to the longest', () => {
    let now = 0;
    const counter = new FailureCounter(
      { freeFailures: 2, firstDelayMs: minute, longestDelayMs: 4 * minute, forgetAfterMs: 60 * minute },
      () => now,
    );
    // Each round asks before it counts, so entry i is the wait after i failures. The sixth would
    // be eight minutes but is capped at four; the clock's one-millisecond step explains every
    // minus 1.
    const waits: number[] = [];
    for (let i = 0; i < 6; i++) {
      waits.push(counter.waitFor('k'));
      counter.count('k');
      now += 1;
    }
    expect(waits).toEqual([0, 0, minute - 1, 2 * minute - 1, 4 * minute - 1, 4 * minute - 1]);
    expect(counter.waitFor('other')).toBe(0);
    now += 60 * minute + 1;
    expect(counter.waitFor('k')).toBe(0);
  });

  it('takes back a forgiven failure', () => {
    const counter = new FailureCounter({
      freeFailures: 1,
      firstDelayMs: minute,
      longestDelayMs: minute,
      forgetAfterMs: minute,
    });
    // Two failures against one free: the first forgive leaves one, which still waits, and the
    // second removes the record.
    counter.count('k');
    counter.count('k');
    counter.forgive('k');
    expect(counter.waitFor('k')).toBeGreaterThan(0);
    counter.forgive('k');
    expect(counter.waitFor('k')).toBe(0);
  });
});

describe('LoginLimiter', () => {
  it('holds one account at one address after five attempts, and frees it after a minute', () => {
    let now = 0;
    const limiter = new LoginLimiter(() => now);
    for (let i = 0; i < 5; i++) expect(limiter.begin('ann', '10.0.0.9')).not.toBeNull();
    expect(limiter.begin('ann', '10.0.0.9')).toBeNull();
    expect(limiter.begin('ann', '10.0.0.1')).not.toBeNull();
    now += minute;
    expect(limiter.begin('ann', '10.0.0.9')).not.toBeNull();
    expect(limiter.begin('ann', '10.0.0.9')).toBeNull();
    // The attempt let through was the sixth failure, so the wait is now two minutes and one is not
    // enough.
    now += minute;
    expect(limiter.begin('ann', '10.0.0.9')).toBeNull();
  });

  it('holds an address after twenty attempts, except for an account that signed in from there', () => {
    const limiter = new LoginLimiter();
    limiter.begin('ann', '10.0.0.7')?.succeeded();
    // Each guess names a new account, so only the address's count reaches its limit.
    for (let i = 0; i < 20; i++) expect(limiter.begin(`guess${i}`, '10.0.0.7')).not.toBeNull();
    expect(limiter.begin('bob', '10.0.0.7')).toBeNull();
    expect(limiter.begin('ann', '10.0.0.7')).not.toBeNull();
  });
});
