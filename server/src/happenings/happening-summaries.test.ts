/*
 * Tests the counts and the preview stored on each happening against its member rows. The first
 * test gives fixed rows to summarize; the second drives the repository and account deletion
 * through seeded random steps and compares the stored columns with a fresh summaryOf after each
 * one. A final rebuild must leave them unchanged.
 */
import { describe, expect, it } from 'vitest';

import { buildTestApp } from '../test-support.ts';
import { signUpUsers } from '../users/test-support.ts';
import { type AnswerType } from './happening-rules.ts';
import { type ListedRow, rebuildSummaries, summarize, summaryOf } from './happening-summaries.ts';
import { createHappening } from './test-support.ts';

/** A small deterministic generator (mulberry32), so that a failing mix can be run again. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    // The `| 0` and Math.imul keep the arithmetic in 32 bits.
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the value unsigned before the division by 2^32, so the result is at least 0
    // and below 1 and an index made from it stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const row = (user_id: string, answer_type: AnswerType | null, at: number, companions = 0): ListedRow => ({
  user_id,
  answer_type,
  companions,
  answered_at: answer_type ? at : null,
  invited_at: at,
});

describe('the summary of a happening', () => {
  it('counts the answers and puts the initiator first, then members by when they answered, then the rest', () => {
    const summary = summarize(
      [
        row('no', 'rejected', 1),
        row('open', null, 2),
        row('late', 'accepted', 9),
        row('ini', 'accepted', 5),
        row('maybe', 'maybe', 3),
        row('early', 'accepted', 4, 2),
        row('tie-b', 'accepted', 7),
        row('tie-a', 'accepted', 7),
      ],
      'ini',
    );
    // Companions count in the answers but not in the members: five accepted rows plus early's 2
    // companions give 7, while n_members is 5 accepted + 1 maybe = 6. n_notified is the 8 rows.
    expect(summary).toMatchObject({
      n_accepted: 7,
      n_maybe: 1,
      n_rejected: 1,
      n_unanswered: 1,
      n_members: 6,
      n_notified: 8,
    });
    // The "maybe" answered at 3 still follows the "accepted" at 9, so the kind of answer goes
    // before its time. Equal times fall back to the user id: tie-a leads although it came in last.
    expect(JSON.parse(summary.preview_users)).toEqual([
      ['ini', 'accepted'],
      ['early', 'accepted'],
      ['tie-a', 'accepted'],
      ['tie-b', 'accepted'],
      ['late', 'accepted'],
      ['maybe', 'maybe'],
      ['open', null],
      ['no', 'rejected'],
    ]);
  });

  it.each([1, 2, 3])(
    'stays what the member rows make it after a random mix of invites, answers, removals and deletions (%i)',
    async (seed) => {
      const next = random(seed);
      // The list must not be empty, which the steps below take care of. Each pick also uses up a
      // number, so an added or reordered draw changes the rest of the run for a seed.
      const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
      const app = await buildTestApp();
      const users = await signUpUsers(app, 'ann', 'bob', 'cem', 'dan', 'eve', 'fay', 'gus', 'hal');
      const { repository } = app.happenings;
      let alive = [...users];
      let happenings: string[] = [];
      for (const initiator of users.slice(0, 4)) happenings.push((await createHappening(app, initiator)).id);

      // Pairs each row's stored columns with what its member rows give now.
      const stored = async () =>
        Promise.all(
          (await app.db.query.selectFrom('happenings').selectAll().orderBy('id').execute()).map(
            async (h) => ({
              id: h.id,
              n_accepted: h.n_accepted,
              n_maybe: h.n_maybe,
              n_rejected: h.n_rejected,
              n_unanswered: h.n_unanswered,
              n_members: h.n_members,
              n_notified: h.n_notified,
              preview_users: h.preview_users,
              rebuilt: { id: h.id, ...(await summaryOf(app.db, h.id, h.initiator_id)) },
            }),
          ),
        );
      const expectStoredAsRebuilt = async () => {
        for (const { rebuilt, ...kept } of await stored()) expect(kept).toEqual(rebuilt);
      };

      for (let step = 0; step < 80; step += 1) {
        const user = pick(alive);
        const happeningId = pick(happenings);
        const roll = next();
        const now = 1_000 + step;
        if (roll < 0.3) await repository.addInvitedUser(happeningId, user.userId, pick(alive).userId, now);
        else if (roll < 0.62) {
          const type = pick(['accepted', 'maybe', 'rejected'] as const);
          await repository.answer(
            happeningId,
            user.userId,
            type,
            '',
            now,
            type === 'rejected' ? 0 : pick([0, 1, 2]),
          );
        } else if (roll < 0.65) {
          await repository.updateSettings(happeningId, { guestsMayBringOthers: false }, now);
        } else if (roll < 0.8) await repository.removeUser(happeningId, user.userId, now);
        else if (roll < 0.85 && happenings.length > 1) {
          // The last happening is not deleted here; the same roll then falls through to the
          // account deletion below.
          await repository.delete(happeningId);
          happenings.splice(happenings.indexOf(happeningId), 1);
        } else if (alive.length > 3) {
          // The ids are read before the account goes, because the list of happenings is pruned
          // with them afterwards.
          const initiated = await repository.initiatedBy(user.userId);
          await app.accountDeletion.delete(user.userId, null, '');
          alive = alive.filter((other) => other !== user);
          happenings = happenings.filter((id) => !initiated.includes(id));
          // A new happening keeps the list from running empty for the next pick.
          if (happenings.length === 0) happenings.push((await createHappening(app, alive[0]!)).id);
        }
        // After every step: a later write to the same happening must not be what puts it right.
        await expectStoredAsRebuilt();
      }

      const before = await stored();
      // With no happenings left, the comparison after the rebuild would pass without checking a
      // row.
      expect(before.length).toBeGreaterThan(0);
      // The repair step finds nothing to change.
      await rebuildSummaries(app.db);
      expect(await stored()).toEqual(before);
    },
  );
});
