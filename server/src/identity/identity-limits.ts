import { RateLimiterRes } from 'rate-limiter-flexible';

import type { LimiterStore } from '../limits/limiter-store.ts';
import { LoginLimiter } from './login-limiter.ts';
import { RequestQuota } from './request-quota.ts';
import { SharedLoginLimiter } from './shared-login-limiter.ts';

export interface Quota {
  /** Counts a request of the key; false when the key has used up its quota. */
  take(key: string): boolean | Promise<boolean>;
}

export interface CountedAttempt {
  succeeded(): void | Promise<void>;
}

/** Where the identity service counts guesses and floods: in its own memory, or in a store the processes share. */
export interface IdentityLimits {
  login: { begin(account: string, address: string): CountedAttempt | null | Promise<CountedAttempt | null> };
  quota(name: string, limit: number, windowMs: number): Quota;
}

export const memoryIdentityLimits = (): IdentityLimits => ({
  login: new LoginLimiter(),
  quota: (_name, limit, windowMs) => new RequestQuota(limit, windowMs),
});

/** The same limits in a shared store; each quota counts in a fixed window from the key's first request. */
export const sharedIdentityLimits = (store: LimiterStore): IdentityLimits => ({
  login: new SharedLoginLimiter(store),
  quota: (name, limit, windowMs) => {
    const limiter = store(`quota:${name}`, { points: limit, seconds: windowMs / 1000 });
    return {
      take: (key) =>
        limiter.consume(key).then(
          () => true,
          (refusal: unknown) => {
            if (refusal instanceof RateLimiterRes) return false;
            throw refusal;
          },
        ),
    };
  },
});
