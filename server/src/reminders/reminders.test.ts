/*
 * Runs the reminders through the whole app: changes go in over its HTTP routes, a clock set by
 * hand decides what is due, and the sent pushes are read back from the outbox under the data
 * directory. `scene` plans while the clock stands well before the start; `remindedAt` then moves
 * it, runs a pass and returns what that pass added. The later tests restart the app or run two on
 * the same data.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';

import { chatScene } from '../chat/test-support.ts';
import { happeningParts, sendHappening, t_set } from '../happenings/test-support.ts';
import { outboxEntries } from '../push/push-test-support.ts';
import { buildTestApp } from '../test-support.ts';
import { call, type TestUser } from '../users/test-support.ts';

/** The happenings' zone is Europe/Berlin: 19:00 there on 20 June 2030 is 17:00 UTC. */
const startsAt = { type: 'exact-date-time', tl_date: '2030-06-20T19:00:00', dateOnly: false, t_set };
/**
 * Planning takes just the date from this: 9:00 in Berlin is 07:00Z, and the midnight in `tl_date`
 * plays no part.
 */
const dayOnly = { type: 'exact-date-time', tl_date: '2030-06-20T00:00:00', dateOnly: true, t_set };

/**
 * The app calls `clock` anew for each pass and plan, so `set` also moves time for an app already
 * built. The default lies before both due moments, because planning adds no row that is already
 * due.
 */
function testClock(iso = '2030-06-01T12:00:00Z') {
  let now = Date.parse(iso);
  return { clock: () => now, set: (to: string) => void (now = Date.parse(to)) };
}

/** ann hosts, bob is in, may answered "maybe", ivy has not answered, rex is out; bob reads English. */
async function scene(time: object = startsAt, clock = testClock()) {
  const app = await buildTestApp({}, { clock: clock.clock });
  const people = await chatScene(app);
  await call(app, people.bob, {
    method: 'PUT',
    url: `/api/core/user-settings/${people.bob.userId}`,
    payload: { lang: 'en' },
  });
  // Changing the time plans the reminders anew, now for the happening's members as they stand
  // after their answers.
  await edit(app, people.ann, people.happeningId, { time });
  return { app, clock, ...people };
}

const edit = (app: FastifyInstance, user: TestUser, id: string, data: object) =>
  sendHappening(app, user, 'PATCH', `/api/happenings/by-id/${id}`, happeningParts(data));

/** Runs a pass at the moment and answers the reminders it sent, by user name. */
async function remindedAt(s: Awaited<ReturnType<typeof scene>>, iso: string, app = s.app) {
  // The outbox keeps earlier pushes, so its length before the pass marks where the new ones begin.
  const before = outboxEntries(app.config.dataDir).length;
  s.clock.set(iso);
  // This resolves even when the pass fails, since the worker logs the error; a failure shows up
  // here as missing entries.
  await app.reminders.runDue();
  const names = new Map([s.ann, s.bob, s.may, s.ivy, s.rex].map((user) => [user.userId, user.userName]));
  return outboxEntries(app.config.dataDir)
    .slice(before)
    .filter((entry) => entry.data['analyticsKey'] === 'happeningReminder')
    .map((entry) => `${names.get(entry.userId)}: ${entry.title}`)
    .sort();
}

describe('reminders', () => {
  it('reach the members who are in or maybe, 24 and 2 hours before, each once, in their language', async () => {
    const s = await scene();
    // One second early nothing is claimed; at 17:00:00Z exactly the row counts as due, and a
    // minute later it is already marked sent.
    expect(await remindedAt(s, '2030-06-19T16:59:59Z')).toEqual([]);
    const dayBefore = [
      'ann: Morgen um 19:00: Pub night',
      'bob: Tomorrow at 19:00: Pub night',
      'may: Morgen um 19:00: Pub night',
    ];
    expect(await remindedAt(s, '2030-06-19T17:00:00Z')).toEqual(dayBefore);
    expect(await remindedAt(s, '2030-06-19T17:01:00Z')).toEqual([]);
    const twoHours = [
      'ann: In 2 Stunden: Pub night',
      'bob: In 2 hours: Pub night',
      'may: In 2 Stunden: Pub night',
    ];
    expect(await remindedAt(s, '2030-06-20T15:00:00Z')).toEqual(twoHours);
    expect(await remindedAt(s, '2030-06-20T16:00:00Z')).toEqual([]);
  });

  it('come at nine on the day of a happening with a date only', async () => {
    const s = await scene(dayOnly);
    // 06:59Z is 8:59 in Berlin, a minute before the reminder is due.
    expect(await remindedAt(s, '2030-06-20T06:59:00Z')).toEqual([]);
    expect(await remindedAt(s, '2030-06-20T07:00:00Z')).toEqual([
      'ann: Heute: Pub night',
      'bob: Today: Pub night',
      'may: Heute: Pub night',
    ]);
  });

  it('are planned anew when the time moves', async () => {
    const s = await scene();
    // 20:30 in Berlin is 18:30Z, so the day-before reminder moves to 20 June 18:30Z. The rows with
    // the old due moments no longer match the plan and go, which leaves 19 June empty.
    await edit(s.app, s.ann, s.happeningId, { time: { ...startsAt, tl_date: '2030-06-21T20:30:00' } });
    expect(await remindedAt(s, '2030-06-19T17:00:00Z')).toEqual([]);
    expect(await remindedAt(s, '2030-06-20T18:30:00Z')).toHaveLength(3);
  });

  // Each change happens before the first reminder is due. Switching reminders off leaves bob's row
  // planned: the pass claims it, marks it sent and then leaves him out on reading his settings.
  it.each<[string, (s: Awaited<ReturnType<typeof scene>>) => Promise<unknown>, string[]]>([
    [
      'an answer changed to "I\'m out"',
      (s) =>
        call(s.app, s.bob, {
          method: 'PUT',
          url: `/api/happenings/answers/${s.happeningId}`,
          payload: { type: 'rejected' },
        }),
      ['ann', 'may'],
    ],
    [
      'a removed member',
      (s) =>
        call(s.app, s.ann, {
          method: 'DELETE',
          url: `/api/happenings/by-id/${s.happeningId}/notified-users/${s.may.userId}`,
        }),
      ['ann', 'bob'],
    ],
    [
      'reminders switched off',
      (s) =>
        call(s.app, s.bob, {
          method: 'PUT',
          url: `/api/core/user-settings/${s.bob.userId}`,
          payload: { remindersEnabled: false },
        }),
      ['ann', 'may'],
    ],
    [
      'a deleted happening',
      (s) => call(s.app, s.ann, { method: 'DELETE', url: `/api/happenings/by-id/${s.happeningId}` }),
      [],
    ],
  ])('are not sent after %s', async (_case, change, reminded) => {
    const s = await scene();
    await change(s);
    const sent = await remindedAt(s, '2030-06-19T17:00:00Z');
    // The titles contain colons too, so the name is what stands before the first one.
    expect(sent.map((line) => line.split(':')[0])).toEqual(reminded);
  });

  it('are sent once by two backends on one database claiming at the same moment', async () => {
    const s = await scene();
    const other = await buildTestApp({ dataDir: s.app.config.dataDir }, { clock: s.clock.clock });
    // The clock moves once both apps are built, so that both face the same due rows.
    s.clock.set('2030-06-19T17:00:00Z');
    // Backends sharing one SQLite file take turns at its write lock; in one test process they must not wait
    // for each other's open transaction, so there they run one after the other.
    if (s.app.db.dialect === 'postgres')
      await Promise.all([s.app.reminders.runDue(), other.reminders.runDue()]);
    else for (const app of [s.app, other]) await app.reminders.runDue();
    // Both apps write to this outbox. User ids are not made unique, so a member reminded twice
    // would make the list longer than three.
    const sent = outboxEntries(s.app.config.dataDir).filter(
      (e) => e.data['analyticsKey'] === 'happeningReminder',
    );
    expect(sent.map((entry) => entry.userId).sort()).toEqual(
      [s.ann.userId, s.bob.userId, s.may.userId].sort(),
    );
  });

  // At 16:00Z both reminders are overdue yet valid until 17:00Z, and the one due later, at 15:00Z,
  // wins. At 17:00Z `valid_until` equals now, which already counts as over.
  it.each([
    [
      'sends the latest missed one when the start is still ahead',
      '2030-06-20T16:00:00Z',
      ['In 2 Stunden: Pub night'],
    ],
    ['drops them once the start has passed', '2030-06-20T17:00:00Z', []],
  ])('after a restart, %s', async (_case, restartAt, titles) => {
    const s = await scene();
    const { dataDir } = s.app.config;
    // Closed before the clock moves, so that this app's own timer can't send what the restarted
    // one should find.
    await s.app.close();
    s.clock.set(restartAt);
    const again = await buildTestApp({ dataDir }, { clock: s.clock.clock });
    await again.ready();
    // The pass at start is not awaited by `ready`; this call gives the test a pass to wait for.
    // Whichever claims the rows, they go out once.
    await again.reminders.runDue();
    const sent = outboxEntries(dataDir).filter(
      (e) => e.data['analyticsKey'] === 'happeningReminder' && e.userId === s.ann.userId,
    );
    expect(sent.map((entry) => entry.title)).toEqual(titles);
  });
});
