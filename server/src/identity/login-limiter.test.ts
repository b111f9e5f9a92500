import { describe, expect, it } from 'vitest';

import { LoginLimiter } from './login-limiter.ts';

describe('LoginLimiter', () => {
  it('blocks a key at the fifth failure within the window and frees it once they age out', () => {
    let now = 0;
    const limiter = new LoginLimiter(5, 15 * 60_000, () => now);
    for (let i = 0; i < 4; i++) limiter.recordFailure('email:a');
    expect(limiter.isBlocked('email:a')).toBe(false);
    now = 60_000;
    limiter.recordFailure('email:a');
    expect(limiter.isBlocked('email:a')).toBe(true);
    expect(limiter.isBlocked('email:b')).toBe(false);
    now = 15 * 60_000 + 1;
    expect(limiter.isBlocked('email:a')).toBe(false);
  });

  it('forgets a key that is cleared', () => {
    const limiter = new LoginLimiter(1);
    limiter.recordFailure('a');
    limiter.recordFailure('b');
    limiter.clear('a');
    expect(limiter.isBlocked('a')).toBe(false);
    expect(limiter.isBlocked('b')).toBe(true);
  });
});
