import type { AccountCleanup } from '../users/account-deletion.ts';
import type { StoredBackground } from './happening-background.ts';
import { storedBackgroundOf } from './happenings.repository.ts';
import type { HappeningsDomain } from './happenings-domain.ts';

/**
 * A deleted account's share of happenings: the happenings it started go, with everyone's rows, links and
 * background files; elsewhere its answers, invitations and share links go. Whoever was listed in one of them
 * is told once the deletion is committed.
 */
export function happeningsAccountCleanup(domain: HappeningsDomain): AccountCleanup {
  const { repository, backgrounds } = domain;
  return async (userId, tx) => {
    const notices: { happeningId: string; userIds: string[] }[] = [];
    const discarded: StoredBackground[] = [];
    const deleted = await repository.initiatedBy(userId);
    for (const happeningId of deleted) {
      const happening = (await repository.find(happeningId))!;
      notices.push({ happeningId, userIds: await repository.listedUserIds(happeningId) });
      discarded.push(storedBackgroundOf(happening));
      await repository.delete(happeningId);
    }
    const joined = await repository.listedIn(userId);
    await repository.forgetUser(userId);
    for (const happeningId of joined) {
      notices.push({ happeningId, userIds: await repository.listedUserIds(happeningId) });
    }
    // Separate tasks, each awaited and its failure logged on its own: one that fails keeps none of the others
    // from finishing.
    tx.afterCommit(() =>
      Promise.resolve().then(() => {
        for (const { happeningId, userIds } of notices) {
          domain.announceChange(
            userIds.filter((id) => id !== userId),
            happeningId,
          );
        }
      }),
    );
    for (const background of discarded) tx.afterCommit(async () => backgrounds.discard(background));
    for (const happeningId of deleted) {
      for (const hook of domain.hooks.onDeleted) tx.afterCommit(async () => hook(happeningId));
    }
  };
}
