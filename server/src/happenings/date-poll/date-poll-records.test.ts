/*
 * Checks that reading a page of happenings runs the same number of SQL statements whether one or
 * six of them have a poll. The count comes from spies on the statements' shared methods during a
 * real request, so only the comparison of two readings matters, not the number itself.
 */
import type { FastifyInstance } from 'fastify';
import { expect, it, vi } from 'vitest';

import { buildTestApp } from '../../test-support.ts';
import { call, signUpUsers, type TestUser } from '../../users/test-support.ts';
import { createHappening, inviteDirectly, putAnswer } from '../test-support.ts';
import { startPoll, vote } from './test-support.ts';

/** How many statements reading the current list runs. */
async function readsOfCurrentList(app: FastifyInstance, user: TestUser): Promise<number> {
  // Spying on the prototype instead of one statement also catches those prepared before, since
  // they inherit both methods from it.
  const statement = Object.getPrototypeOf(app.db.prepare('SELECT 1')) as {
    all: () => unknown;
    get: () => unknown;
  };
  const all = vi.spyOn(statement, 'all');
  const get = vi.spyOn(statement, 'get');
  const res = await call(app, user, { method: 'GET', url: '/api/happenings/my-happenings/current' });
  expect(res.statusCode).toBe(200);
  // Statements run by any other method would not be counted here.
  const reads = all.mock.calls.length + get.mock.calls.length;
  all.mockRestore();
  get.mockRestore();
  return reads;
}

it('reads the polls of a whole page in one query, however many happenings have one', async () => {
  const app = await buildTestApp();
  const [ann, bob] = await signUpUsers(app, 'ann', 'bob');
  const addPolled = async () => {
    const { id } = await createHappening(app, ann);
    inviteDirectly(app, id, ann, bob);
    await putAnswer(app, bob, id, 'accepted');
    const [option] = (await startPoll(app, ann, id)).datePoll!.options;
    await vote(app, bob, id, option!.id, 'yes');
  };
  await addPolled();
  const withOne = await readsOfCurrentList(app, ann);
  for (let i = 0; i < 5; i += 1) await addPolled();
  expect(await readsOfCurrentList(app, ann)).toBe(withOne);
});
