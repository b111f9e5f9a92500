/*
 * Sends each request in a table once as every role and compares the status codes with the ones the
 * table expects, also checking that a refused request left the database as it was. A second table
 * holds, for four lists, which roles find the happening in them. Both rest on `sceneFor`, which
 * builds a happening through the API and puts each person into their role by inviting, answering,
 * sharing links and removing. Expected values are matched to roles by position alone, so `roles`,
 * the code tuples and the list rows must keep the same order.
 */
import { isDeepStrictEqual } from 'node:util';

import type { FastifyInstance, InjectOptions } from 'fastify';
import { describe, expect, it } from 'vitest';

import { writeMark } from '../db/test-database.ts';
import { buildTestApp } from '../test-support.ts';
import { call, signUpGuest, signUpUsers, type TestUser } from '../users/test-support.ts';
import type { Happening } from './happening-record.ts';
import {
  createHappening,
  happeningParts,
  inviteDirectly,
  multipart,
  newHappeningData,
  putAnswer,
  t_set,
} from './test-support.ts';

/**
 * `cohost` is a member the initiator made a co-host. `removed` came in through the initiator's share link, answered
 * and was removed; `withdrawn` came in through a member's share link and their invitation was withdrawn. Both tried
 * both links again afterwards. `guest` came in through the initiator's share link with a guest account.
 */
const roles = [
  'initiator',
  'cohost',
  'member',
  'invited',
  'rejected',
  'removed',
  'withdrawn',
  'stranger',
  'guest',
  'no token',
] as const;
/**
 * A union of the literal names, which needs the `as const` above; a plain array would make this
 * just `string`, and `scene[role]` would no longer compile.
 */
type Role = (typeof roles)[number];

/** The happening a request is about and everyone who stands to it in some way. */
interface Scene {
  happeningId: string;
  /** A share link the initiator handed out. */
  shareLink: string;
  /** A share link the member handed out. */
  memberShareLink: string;
  /**
   * From here on the fields bear the names used in `roles`, so that `scene[role]` gives the
   * asker's account. Only 'no token' has no field and must be handled before such a lookup.
   */
  initiator: TestUser;
  cohost: TestUser;
  member: TestUser;
  /**
   * Listed by a direct invitation and has not answered, so sees the happening but is not a member.
   */
  invited: TestUser;
  /**
   * Still listed after answering "rejected": sees the happening like the invited user, but has it
   * among the archived ones.
   */
  rejected: TestUser;
  removed: TestUser;
  withdrawn: TestUser;
  /**
   * Has an account but no row in the happening and no exclusion either, which is why a share link
   * still lets this user in.
   */
  stranger: TestUser;
  guest: TestUser;
}

/**
 * The accounts alone, which one test signs up once and uses again for each scene; the happening
 * and its links are new in every scene.
 */
type People = Omit<Scene, 'happeningId' | 'shareLink' | 'memberShareLink'>;

/**
 * Built only once the scene exists, because the ids and links are not known when the table is
 * written. The asker matters where the address depends on who asks, as in `/common/{userId}`.
 */
type Request = (scene: Scene, asker: Role) => InjectOptions;

/**
 * For the routes that take a happening's content, which is sent as multipart parts instead of a
 * JSON payload.
 */
const form = (method: 'POST' | 'PATCH', url: string, data: unknown): InjectOptions => ({
  method,
  url,
  ...multipart(happeningParts(data)),
});

/** Answer codes in the order of `roles`. */
type Codes = [number, number, number, number, number, number, number, number, number, number];

/** A guest is answered like the invited user it is where guests may act, and refused (403) elsewhere. */
const visibleOnly: Codes = [200, 200, 200, 200, 200, 404, 404, 404, 200, 401];
const visibleNoContent: Codes = [204, 204, 204, 204, 204, 404, 404, 404, 204, 401];
const visibleButNotToGuests: Codes = [204, 204, 204, 204, 204, 404, 404, 404, 403, 401];
/**
 * Who is listed but has not accepted or said "maybe" gets 403, since they know of the happening;
 * who is not listed gets 404, as if it did not exist.
 */
const membersMay: Codes = [200, 200, 200, 403, 403, 404, 404, 404, 403, 401];
/**
 * `ok` is the success code of the route: `hostsMay(200)` expects 200 for initiator and co-host and
 * 403 already for the plain member.
 */
const hostsMay = (ok: number): Codes => [ok, ok, 403, 403, 403, 404, 404, 404, 403, 401];
const initiatorMay = (ok: number): Codes => [ok, 403, 403, 403, 403, 404, 404, 404, 403, 401];
const membersMayNoContent: Codes = [204, 204, 204, 403, 403, 404, 404, 404, 403, 401];
/**
 * For routes that need an account but no part in the happening. The guest's code defaults to `ok`:
 * `anyUser(200)` expects nine times 200 and then 401, while `anyUser(201, 403)` expects eight
 * times 201, then 403 and 401.
 */
const anyUser = (ok: number, guest = ok): Codes => [ok, ok, ok, ok, ok, ok, ok, ok, guest, 401];
/** Whoever was taken out stays out, whichever link they try. */
const anyUserButTakenOut: Codes = [200, 200, 200, 200, 200, 404, 404, 200, 200, 401];

/**
 * Each row holds the test's title, the request and the expected codes. Where a route acts on
 * another person, the title names them in braces, and the same route may stand here twice with
 * different targets.
 */
const routes: [string, Request, Codes][] = [
  ['GET /by-id/{id}', (s) => ({ method: 'GET', url: `/api/happenings/by-id/${s.happeningId}` }), visibleOnly],
  [
    'DELETE /by-id/{id}',
    (s) => ({ method: 'DELETE', url: `/api/happenings/by-id/${s.happeningId}` }),
    initiatorMay(204),
  ],
  [
    'PATCH /by-id/{id}',
    (s) =>
      form('PATCH', `/api/happenings/by-id/${s.happeningId}`, {
        subject: { type: 'free-text', value: 'Quiz night', t_set },
      }),
    membersMay,
  ],
  [
    'POST /by-id/{id}/opened',
    (s) => ({ method: 'POST', url: `/api/happenings/by-id/${s.happeningId}/opened`, payload: {} }),
    visibleNoContent,
  ],
  [
    'GET /by-id/{id}/notification-level',
    (s) => ({ method: 'GET', url: `/api/happenings/by-id/${s.happeningId}/notification-level` }),
    visibleOnly,
  ],
  [
    'PUT /by-id/{id}/notification-level',
    (s) => ({
      method: 'PUT',
      url: `/api/happenings/by-id/${s.happeningId}/notification-level`,
      payload: { level: 'important' },
    }),
    visibleOnly,
  ],
  [
    'POST /by-id/{id}/is-archived',
    (s) => ({ method: 'POST', url: `/api/happenings/by-id/${s.happeningId}/is-archived`, payload: {} }),
    visibleButNotToGuests,
  ],
  [
    'DELETE /by-id/{id}/is-archived',
    (s) => ({ method: 'DELETE', url: `/api/happenings/by-id/${s.happeningId}/is-archived` }),
    visibleButNotToGuests,
  ],
  [
    'PATCH /by-id/{id}/settings',
    (s) => ({
      method: 'PATCH',
      url: `/api/happenings/by-id/${s.happeningId}/settings`,
      payload: { onlyInitiatorsCanChat: true },
    }),
    hostsMay(200),
  ],
  [
    'GET /answers/{id}',
    (s) => ({ method: 'GET', url: `/api/happenings/answers/${s.happeningId}?type=accepted` }),
    visibleOnly,
  ],
  [
    'PUT /answers/{id}',
    (s) => ({
      method: 'PUT',
      url: `/api/happenings/answers/${s.happeningId}`,
      payload: { type: 'maybe', message: 'perhaps' },
    }),
    visibleOnly,
  ],
  [
    'DELETE /by-id/{id}/notified-users/{invited}',
    (s) => ({
      method: 'DELETE',
      url: `/api/happenings/by-id/${s.happeningId}/notified-users/${s.invited.userId}`,
    }),
    hostsMay(200),
  ],
  [
    'DELETE /by-id/{id}/notified-users/{member}',
    (s) => ({
      method: 'DELETE',
      url: `/api/happenings/by-id/${s.happeningId}/notified-users/${s.member.userId}`,
    }),
    hostsMay(200),
  ],
  [
    'PUT /by-id/{id}/cohosts/{member}',
    (s) => ({
      method: 'PUT',
      url: `/api/happenings/by-id/${s.happeningId}/cohosts/${s.member.userId}`,
      payload: { isCohost: true },
    }),
    initiatorMay(200),
  ],
  [
    'PUT /by-id/{id}/cohosts/{cohost}',
    (s) => ({
      method: 'PUT',
      url: `/api/happenings/by-id/${s.happeningId}/cohosts/${s.cohost.userId}`,
      payload: { isCohost: false },
    }),
    initiatorMay(200),
  ],
  [
    'POST /by-id/{id}/bring-list/items',
    (s) => ({
      method: 'POST',
      url: `/api/happenings/by-id/${s.happeningId}/bring-list/items`,
      payload: { text: 'Pancakes' },
    }),
    [201, 201, 201, 403, 403, 404, 404, 404, 403, 401],
  ],
  [
    'GET /by-id/{id}/member-suggestions',
    (s) => ({ method: 'GET', url: `/api/happenings/by-id/${s.happeningId}/member-suggestions?q=` }),
    membersMay,
  ],
  [
    'POST /by-id/{id}/notified-users',
    (s) => ({
      method: 'POST',
      url: `/api/happenings/by-id/${s.happeningId}/notified-users`,
      payload: { userIds: [s.stranger.userId] },
    }),
    membersMay,
  ],
  [
    'POST /by-id/{id}/share-link',
    (s) => ({ method: 'POST', url: `/api/happenings/by-id/${s.happeningId}/share-link`, payload: {} }),
    membersMay,
  ],
  [
    'POST /by-id/{id}/share-link/events',
    (s) => ({
      method: 'POST',
      url: `/api/happenings/by-id/${s.happeningId}/share-link/events`,
      payload: { link: s.shareLink, type: 'linkShared' },
    }),
    membersMayNoContent,
  ],
  [
    "POST /invoke-happening-share-link with the initiator's link",
    (s) => ({
      method: 'POST',
      url: '/api/happenings/invoke-happening-share-link',
      payload: { linkOrKey: s.shareLink, isNewUser: false },
    }),
    anyUserButTakenOut,
  ],
  [
    "POST /invoke-happening-share-link with a member's link",
    (s) => ({
      method: 'POST',
      url: '/api/happenings/invoke-happening-share-link',
      payload: { linkOrKey: s.memberShareLink, isNewUser: false },
    }),
    anyUserButTakenOut,
  ],
  ['POST /', () => form('POST', '/api/happenings', newHappeningData()), anyUser(201, 403)],
  [
    'GET /my-happenings/new',
    () => ({ method: 'GET', url: '/api/happenings/my-happenings/new' }),
    anyUser(200),
  ],
  [
    'GET /my-happenings/current',
    () => ({ method: 'GET', url: '/api/happenings/my-happenings/current' }),
    anyUser(200),
  ],
  [
    'GET /my-happenings/archived',
    () => ({ method: 'GET', url: '/api/happenings/my-happenings/archived' }),
    anyUser(200),
  ],
  [
    'GET /my-happenings/archive-has-news',
    () => ({ method: 'GET', url: '/api/happenings/my-happenings/archive-has-news' }),
    anyUser(200),
  ],
  [
    'GET /common/{userId}',
    (s, asker) => ({
      method: 'GET',
      url: `/api/happenings/common/${asker === 'initiator' ? s.member.userId : s.initiator.userId}`,
    }),
    anyUser(200, 403),
  ],
];

/** Each role asks about a happening of its own, so that what one request changes never meets another's. */
async function sceneFor(app: FastifyInstance, people: People): Promise<Scene> {
  const { initiator, cohost, member, invited, rejected, removed, withdrawn } = people;
  const { id } = await createHappening(app, initiator);
  // The invitations come first because an answer is stored only for a user who already has a row.
  await inviteDirectly(app, id, initiator, cohost, member, invited, rejected);
  // "maybe" makes a member just as "accepted" does, so co-host and member cover both answers.
  await putAnswer(app, cohost, id, 'maybe');
  await putAnswer(app, member, id, 'accepted');
  await call(app, initiator, {
    method: 'PUT',
    url: `/api/happenings/by-id/${id}/cohosts/${cohost.userId}`,
    payload: { isCohost: true },
  });
  // This also archives the happening for the user, which the row for the 'archived' list counts
  // on.
  await putAnswer(app, rejected, id, 'rejected');
  // Asks as the given user, who must be a member by now: the share-link route refuses users who
  // are only invited. That is why the answers are stored before any link is fetched.
  const linkOf = async (user: TestUser) => {
    const share = await call(app, user, {
      method: 'POST',
      url: `/api/happenings/by-id/${id}/share-link`,
      payload: {},
    });
    return share.json<{ link: string }>().link;
  };
  const scene = {
    happeningId: id,
    shareLink: await linkOf(initiator),
    memberShareLink: await linkOf(member),
    ...people,
  };
  // Hands back the response unchecked, since the later attempts by users who were taken out are
  // meant to be refused.
  const invoke = (user: TestUser, linkOrKey: string) =>
    call(app, user, {
      method: 'POST',
      url: '/api/happenings/invoke-happening-share-link',
      payload: { linkOrKey, isNewUser: false },
    });
  // The guest joins but gives no answer and so stands where the invited user stands; both are
  // expected in the 'new' list.
  await invoke(people.guest, scene.shareLink);
  await invoke(removed, scene.shareLink);
  // With this answer the user is a member when taken out. `withdrawn` never answers, so the same
  // DELETE request withdraws an invitation there.
  await putAnswer(app, removed, id, 'accepted');
  await invoke(withdrawn, scene.memberShareLink);
  for (const user of [removed, withdrawn]) {
    const out = await call(app, initiator, {
      method: 'DELETE',
      url: `/api/happenings/by-id/${id}/notified-users/${user.userId}`,
    });
    // Stops at once if the setup fails; otherwise a user still listed would show up as a puzzling
    // wrong code in every route's test.
    if (out.statusCode !== 200) throw new Error(`not taken out: ${out.body}`);
    // Trying both links shows that the exclusion holds for the user and not just for the link they
    // came through. If either let them in again, the 404s expected for these roles would turn into
    // other codes.
    for (const link of [scene.shareLink, scene.memberShareLink]) await invoke(user, link);
  }
  return scene;
}

async function peopleOf(app: FastifyInstance): Promise<People> {
  // The names are matched to the roles by position: the third, 'bob', becomes `member`. A new role
  // needs its name at the same place in both lists.
  const [initiator, cohost, member, invited, rejected, removed, withdrawn, stranger] = await signUpUsers(
    app,
    'ann',
    'coh',
    'bob',
    'cem',
    'dan',
    'rob',
    'wes',
    'eve',
  );
  const guest = await signUpGuest(app, 'Sam');
  return { initiator, cohost, member, invited, rejected, removed, withdrawn, stranger, guest };
}

/**
 * Taken before and after a request and compared by value; a differing mark counts as a write.
 */
const changesOf = (app: FastifyInstance) => writeMark(app.db);

// Makes one test for each row, so a failing route is named in the title and the other routes still
// run.
describe.each(routes)('%s', (_route, request, expected) => {
  it('answers each role as its rights say, and a refusal changes nothing', async () => {
    // The initiator makes a happening for each role, more than one account may make in an hour.
    const app = await buildTestApp({ writeLimitsScale: 2 });
    const people = await peopleOf(app);
    // Filled in the order of `roles`, so `answered[i]` and `expected[i]` belong to the same role.
    const answered: number[] = [];
    // Gathered over the whole loop, so that a failure names each role concerned and not just the
    // first.
    const refusalsThatWrote: Role[] = [];
    for (const role of roles) {
      const scene = await sceneFor(app, people);
      // Must come after `sceneFor`, whose own writes would otherwise be blamed on the request.
      const before = await changesOf(app);
      // The request is still built for 'no token', with a real happening's id, so the 401 comes
      // from the missing account and not from a bad address.
      const res = await call(app, role === 'no token' ? null : scene[role], request(scene, role));
      answered.push(res.statusCode);
      if (res.statusCode >= 400 && !isDeepStrictEqual(await changesOf(app), before))
        refusalsThatWrote.push(role);
    }
    // Keyed by role name, so a mismatch reads as, say, `guest: 200` against `guest: 403` and not
    // as a position in an array.
    expect(Object.fromEntries(roles.map((role, i) => [role, answered[i]]))).toEqual(
      Object.fromEntries(roles.map((role, i) => [role, expected[i]])),
    );
    expect(refusalsThatWrote).toEqual([]);
  });
});

/** Which list shows the happening to whom; no list ever shows it to a stranger. */
const lists: [string, (scene: Scene, asker: Role) => string, boolean[]][] = [
  [
    'new',
    () => '/api/happenings/my-happenings/new',
    [false, false, false, true, false, false, false, false, true],
  ],
  [
    'current',
    () => '/api/happenings/my-happenings/current',
    [true, true, true, false, false, false, false, false, false],
  ],
  [
    'archived',
    () => '/api/happenings/my-happenings/archived',
    [false, false, false, false, true, false, false, false, false],
  ],
  [
    'common',
    (s, asker) => `/api/happenings/common/${asker === 'initiator' ? s.member.userId : s.initiator.userId}`,
    [true, true, true, true, true, false, false, false, false],
  ],
];

// One scene serves all askers here, unlike above, because they only fetch lists and take no action
// on the happening.
describe.each(lists)('the list %s', (_list, url, expected) => {
  it('shows the happening only to those it is meant for', async () => {
    const app = await buildTestApp();
    const scene = await sceneFor(app, await peopleOf(app));
    // 'no token' stands last in `roles`, so leaving it out shifts no index and the nine booleans
    // of a row still line up.
    const asking = roles.filter((role) => role !== 'no token');
    const shown: Record<string, boolean> = {};
    for (const role of asking) {
      const res = await call(app, scene[role], { method: 'GET', url: url(scene, role) });
      // A list refused to the asker shows nothing.
      shown[role] =
        res.statusCode === 200 &&
        res.json<{ results: Happening[] }>().results.some((h) => h.id === scene.happeningId);
    }
    expect(shown).toEqual(Object.fromEntries(asking.map((role, i) => [role, expected[i]])));
  });
});
