import type { FastifyBaseLogger } from 'fastify';

import type { IdentityApi } from '../identity/identity-api.ts';
import type { AccountDeletion } from './account-deletion.ts';

export const guestLifetimeMs = 90 * 24 * 60 * 60 * 1000;
const batchSize = 100;

export interface GuestCleanupOptions {
  identity: Pick<IdentityApi, 'unusedGuests'>;
  accountDeletion: Pick<AccountDeletion, 'delete'>;
  now: () => number;
  log: FastifyBaseLogger;
}

/**
 * Deletes guest accounts left unused for 90 days through the ordinary account deletion, in batches. One run at a
 * time: a run asked for while one is going joins it.
 */
export function createGuestCleanup({ identity, accountDeletion, now, log }: GuestCleanupOptions) {
  let running: Promise<number> | null = null;

  async function deleteUnused(): Promise<number> {
    const before = now() - guestLifetimeMs;
    // A guest whose deletion failed is tried again by the next run, not over and over by this one.
    const tried = new Set<string>();
    let deleted = 0;
    for (;;) {
      const batch = (await identity.unusedGuests(before, batchSize + tried.size)).filter(
        (id) => !tried.has(id),
      );
      if (batch.length === 0) break;
      for (const guestId of batch) {
        tried.add(guestId);
        try {
          await accountDeletion.delete(guestId, null, '');
          deleted += 1;
        } catch (error) {
          log.error({ err: error, guestId }, 'an unused guest account could not be deleted');
        }
      }
    }
    if (deleted > 0) log.info({ deleted }, 'unused guest accounts deleted');
    return deleted;
  }

  return {
    /** Answers how many guest accounts the run deleted. */
    run(): Promise<number> {
      running ??= deleteUnused().finally(() => {
        running = null;
      });
      return running;
    },
  };
}
