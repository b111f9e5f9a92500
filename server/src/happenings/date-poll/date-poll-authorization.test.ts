/*
 * Sends each date poll request as six kinds of caller and compares the status codes with a table.
 * Each attempt gets its own happening, and the database's write mark is compared before and after,
 * so a refusal that still wrote something is caught. The last test reuses the same requests with
 * changes restricted to the initiator.
 */
import { isDeepStrictEqual } from 'node:util';

import type { FastifyInstance, InjectOptions } from 'fastify';
import { describe, expect, it } from 'vitest';

import { writeMark } from '../../db/test-database.ts';
import { buildTestApp } from '../../test-support.ts';
import { call, signUpUsers, type TestUser } from '../../users/test-support.ts';
import { createHappening, inviteDirectly, putAnswer } from '../test-support.ts';
import { friday, pollUrl, saturday, startPoll } from './test-support.ts';

/**
 * The order matters: each `Codes` tuple is matched to these roles by position.
 */
const roles = ['initiator', 'member', 'invited', 'rejected', 'stranger', 'no token'] as const;
type Role = (typeof roles)[number];
type People = Record<Exclude<Role, 'no token'>, TestUser>;

interface Scene {
  happeningId: string;
  optionId: string;
}

/** Answer codes in the order of `roles`. */
type Codes = [number, number, number, number, number, number];
/**
 * `managers(201)` gives 201, 201, 403, 403, 404, 401: the initiator and a member succeed, the
 * invited and the rejected user are refused, a stranger is told there is no such thing, and a
 * missing token is unauthorized.
 */
const managers = (ok: number): Codes => [ok, ok, 403, 403, 404, 401];

/**
 * Requests are functions of the scene because the ids exist only once it is set up. The flag says
 * whether a poll must be running beforehand; only the route that starts one goes without.
 */
const routes: [string, (s: Scene) => InjectOptions, Codes, { withPoll: boolean }][] = [
  [
    'POST date-poll',
    (s) => ({ method: 'POST', url: pollUrl(s.happeningId), payload: { options: [friday] } }),
    managers(201),
    { withPoll: false },
  ],
  [
    'DELETE date-poll',
    (s) => ({ method: 'DELETE', url: pollUrl(s.happeningId) }),
    managers(200),
    { withPoll: true },
  ],
  [
    'POST date-poll/options',
    (s) => ({
      method: 'POST',
      url: `${pollUrl(s.happeningId)}/options`,
      payload: { tl_date: '2030-06-01T12:00:00', dateOnly: false },
    }),
    managers(201),
    { withPoll: true },
  ],
  [
    'DELETE date-poll/options/{id}',
    (s) => ({ method: 'DELETE', url: `${pollUrl(s.happeningId)}/options/${s.optionId}` }),
    managers(200),
    { withPoll: true },
  ],
  [
    'PUT date-poll/options/{id}/vote',
    (s) => ({
      method: 'PUT',
      url: `${pollUrl(s.happeningId)}/options/${s.optionId}/vote`,
      payload: { vote: 'yes' },
    }),
    // The initiator and members vote; an invited user must say they are in first.
    [200, 200, 403, 403, 404, 401],
    { withPoll: true },
  ],
  [
    'POST date-poll/pick',
    (s) => ({ method: 'POST', url: `${pollUrl(s.happeningId)}/pick`, payload: { optionId: s.optionId } }),
    managers(200),
    { withPoll: true },
  ],
];

async function peopleOf(app: FastifyInstance): Promise<People> {
  const [initiator, member, invited, rejected, stranger] = await signUpUsers(
    app,
    'ann',
    'bob',
    'cem',
    'dan',
    'eve',
  );
  return { initiator, member, invited, rejected, stranger };
}

/**
 * Roles come from the answers given here: bob accepts and becomes a member, cem stays invited, dan
 * rejects, and eve is never invited, which makes her the stranger.
 */
async function sceneFor(app: FastifyInstance, people: People, withPoll: boolean, onlyInitiator = false) {
  const { initiator, member, invited, rejected } = people;
  const { id } = await createHappening(app, initiator);
  await inviteDirectly(app, id, initiator, member, invited, rejected);
  await putAnswer(app, member, id, 'accepted');
  await putAnswer(app, rejected, id, 'rejected');
  if (onlyInitiator)
    await app.happenings.repository.updateSettings(id, { onlyInitiatorsCanMakeChanges: true }, 0);
  // The option id is a mere filler here, as the one route run without a poll does not use it.
  if (!withPoll) return { happeningId: id, optionId: 'none' };
  const poll = await startPoll(app, initiator, id, [friday, saturday]);
  return { happeningId: id, optionId: poll.datePoll!.options[0]!.id };
}

const changesOf = (app: FastifyInstance) => writeMark(app.db);

describe.each(routes)('%s', (_route, request, expected, { withPoll }) => {
  it('answers each role as its rights say, and a refusal changes nothing', async () => {
    const app = await buildTestApp();
    const people = await peopleOf(app);
    const answered: Record<string, number> = {};
    const refusalsThatWrote: Role[] = [];
    // A new scene for each role keeps the attempts apart: once the initiator has deleted a poll,
    // the member would find none to delete.
    for (const role of roles) {
      const scene = await sceneFor(app, people, withPoll);
      // Taken after the scene is built, since building it writes too.
      const before = await changesOf(app);
      const res = await call(app, role === 'no token' ? null : people[role], request(scene));
      answered[role] = res.statusCode;
      // Offending roles are collected rather than asserted on the spot, so a failure lists them
      // all.
      if (res.statusCode >= 400 && !isDeepStrictEqual(await changesOf(app), before))
        refusalsThatWrote.push(role);
    }
    expect(answered).toEqual(Object.fromEntries(roles.map((role, i) => [role, expected[i]])));
    expect(refusalsThatWrote).toEqual([]);
  });
});

it('lets only the initiator manage the poll when only initiators may make changes, and members still vote', async () => {
  const app = await buildTestApp();
  const people = await peopleOf(app);
  const scene = await sceneFor(app, people, true, true);
  // All three requests share one scene, so the vote at the end also needs the refused pick to have
  // left the poll open. A route name missing from the table throws here.
  const asMember = async (route: string) => {
    const request = routes.find(([name]) => name === route)![1];
    return (await call(app, people.member, request(scene))).statusCode;
  };

  expect(await asMember('POST date-poll/pick')).toBe(403);
  expect(await asMember('POST date-poll/options')).toBe(403);
  expect(await asMember('PUT date-poll/options/{id}/vote')).toBe(200);
});
