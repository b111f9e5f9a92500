/*
 * Checks that one address flooding the password hashing queue does not keep another from hashing
 * and verifying.
 */
import { expect, it } from 'vitest';

import { IdentityError } from './identity-error.ts';
import { hashPassword, verifyPassword } from './password-hash.ts';

it("still hashes another address's password while one address floods the queue past its bound", async () => {
  // Not awaited yet, so the other address hashes while the flood is queued; allSettled keeps the
  // refusals from rejecting the test.
  const flood = Promise.allSettled(
    Array.from({ length: 250 }, (_, i) => hashPassword(`flood-${i}`, '10.0.0.5')),
  );
  const hash = await hashPassword('secret-pw', '10.0.0.6');
  expect(await verifyPassword('secret-pw', hash, '10.0.0.6')).toBe(true);
  const refused = (await flood).filter(
    (o) => o.status === 'rejected' && (o.reason as IdentityError).code === 'TOO_MANY_ATTEMPTS_TRY_LATER',
  );
  // Two run at once and 30 wait: the flood's share of the queue.
  expect(refused).toHaveLength(250 - 32);
});
