/*
 * Gives one account a vote and a calendar feed, deletes the account through the API, and counts
 * the rows that still carry its user id.
 */
import { expect, it } from 'vitest';

import { rowOf } from '../../db/test-database.ts';
import { buildTestApp } from '../../test-support.ts';
import { call, signUpUsers } from '../../users/test-support.ts';
import { createHappening, inviteDirectly, putAnswer } from '../test-support.ts';
import { startPoll, vote } from './test-support.ts';

it('takes a deleted account’s votes and calendar feed with it', async () => {
  const app = await buildTestApp();
  const [ann, bob] = await signUpUsers(app, 'ann', 'bob');
  const { id } = await createHappening(app, ann);
  await inviteDirectly(app, id, ann, bob);
  // Bob has to accept before he votes, because an invited user who has not answered may not.
  await putAnswer(app, bob, id, 'accepted');
  const [option] = (await startPoll(app, ann, id)).datePoll!.options;
  await vote(app, bob, id, option!.id, 'yes');
  await call(app, bob, { method: 'POST', url: '/api/happenings/calendar-feed', payload: {} });
  // A bound parameter cannot stand for a table name, so the name is written into the statement
  // while the user id is bound.
  const rowsOf = async (table: string) =>
    (await rowOf(app.db, `SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`, bob.userId)) as {
      n: number;
    };

  const res = await call(app, bob, {
    method: 'DELETE',
    url: `/api/users/by-user-id/${bob.userId}`,
    payload: { reason: null, message: '' },
  });
  expect(res.statusCode).toBe(204);
  expect((await rowsOf('date_poll_votes')).n).toBe(0);
  expect((await rowsOf('calendar_feeds')).n).toBe(0);
});
