/*
 * Guards against a query for each happening by counting the statements behind one list request,
 * first with a single polled happening and then with six.
 */
import type { FastifyInstance } from 'fastify';
import { expect, it, vi } from 'vitest';

import { buildTestApp } from '../../test-support.ts';
import { call, signUpUsers, type TestUser } from '../../users/test-support.ts';
import { createHappening, inviteDirectly, putAnswer } from '../test-support.ts';
import { startPoll, vote } from './test-support.ts';

/** How many statements reading the current list runs. */
async function readsOfCurrentList(app: FastifyInstance, user: TestUser): Promise<number> {
  // The spy lets the queries run and merely records them, so the count covers everything the
  // request sends through this executor.
  const executed = vi.spyOn(app.db.query.getExecutor(), 'executeQuery');
  const res = await call(app, user, { method: 'GET', url: '/api/happenings/my-happenings/current' });
  expect(res.statusCode).toBe(200);
  const reads = executed.mock.calls.length;
  // Restoring the executor lets the second measurement start its own count.
  executed.mockRestore();
  return reads;
}

it('reads the polls of a whole page in one query, however many happenings have one', async () => {
  const app = await buildTestApp();
  const [ann, bob] = await signUpUsers(app, 'ann', 'bob');
  // Bob's vote gives each poll a voter, so votes and profiles have to be loaded as well.
  const addPolled = async () => {
    const { id } = await createHappening(app, ann);
    await inviteDirectly(app, id, ann, bob);
    await putAnswer(app, bob, id, 'accepted');
    const [option] = (await startPoll(app, ann, id)).datePoll!.options;
    await vote(app, bob, id, option!.id, 'yes');
  };
  await addPolled();
  const withOne = await readsOfCurrentList(app, ann);
  // Five more make six; one extra read for each happening would raise the count by five.
  for (let i = 0; i < 5; i += 1) await addPolled();
  expect(await readsOfCurrentList(app, ann)).toBe(withOne);
});
