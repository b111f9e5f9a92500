/*
 * Asks every route in the table once per role and compares the status codes with the expected row.
 * The roles run from the initiator to a request without a token, and include two users who were
 * taken out of the happening and then tried the share links again. Each refusal must also leave
 * the database unchanged. A separate test follows one member through removal and checks that chat,
 * pinboard and messages are gone for them.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { describe, expect, it } from 'vitest';

import { writeMark } from '../db/test-database.ts';
import { invokeLink, shareLink } from '../happenings/sharing-test-support.ts';
import { multipart, putAnswer } from '../happenings/test-support.ts';
import { buildTestApp } from '../test-support.ts';
import { call, signUpUsers, type TestUser } from '../users/test-support.ts';
import { chatScene, messageParts, postText } from './test-support.ts';

/**
 * The order is a contract: each `expected` list is read by position, so a role added or moved here
 * needs the same change in every list and in `member`.
 */
const roles = [
  'initiator',
  'member',
  'maybe',
  'invited',
  'rejected',
  'removed',
  'withdrawn',
  'stranger',
  'no token',
] as const;
type Role = (typeof roles)[number];

interface Route {
  name: string;
  request: (ids: { happeningId: string; messageId: string }) => InjectOptions;
  /** Answers in the order of `roles`. */
  expected: number[];
}

const json = (method: InjectOptions['method'], url: string): InjectOptions => ({ method, url, payload: {} });
/**
 * The usual row for what only members may do: `member(200)` gives 200 three times, then 403 for
 * the two who see the happening but are no members, 404 for the three who may not see it, and 401
 * without a token.
 */
const member = (ok: number) => [ok, ok, ok, 403, 403, 404, 404, 404, 401];

const routes: Route[] = [
  {
    name: 'GET the history',
    request: ({ happeningId }) => ({ method: 'GET', url: `/api/chat/happenings/${happeningId}/messages` }),
    expected: member(200),
  },
  {
    name: 'POST a message',
    request: ({ happeningId }) => ({
      method: 'POST',
      url: `/api/chat/happenings/${happeningId}/messages`,
      ...(({ payload, headers }) => ({ payload, headers }))(multipart(messageParts({ content: 'hi' }))),
    }),
    expected: member(201),
  },
  {
    name: 'GET the reactions',
    // The request names no happening, so membership plays no part and every signed-in user gets
    // the same answer.
    request: () => ({ method: 'GET', url: '/api/chat/reactions' }),
    expected: [200, 200, 200, 200, 200, 200, 200, 200, 401],
  },
  {
    name: 'POST the seen status',
    request: ({ happeningId }) => json('POST', `/api/chat/seen-status/${happeningId}`),
    expected: member(204),
  },
  {
    name: 'POST a pin',
    request: ({ messageId }) => json('POST', `/api/chat/messages/${messageId}/pin`),
    expected: member(200),
  },
  {
    name: 'DELETE a pin',
    // The message is newly posted for each role and was not pinned by the test, so a member's 200
    // also covers taking off a pin that is not there.
    request: ({ messageId }) => ({ method: 'DELETE', url: `/api/chat/messages/${messageId}/pin` }),
    expected: member(200),
  },
  {
    name: "DELETE the member's message",
    request: ({ messageId }) => ({ method: 'DELETE', url: `/api/chat/messages/${messageId}` }),
    // Only the author may, not even the initiator.
    expected: [403, 204, 403, 403, 403, 404, 404, 404, 401],
  },
  {
    name: 'PUT a reaction',
    request: ({ messageId }) => json('PUT', `/api/chat/messages/${messageId}/reactions/heart`),
    expected: member(200),
  },
  {
    name: 'DELETE a reaction',
    request: ({ messageId }) => ({
      method: 'DELETE',
      url: `/api/chat/messages/${messageId}/reactions/heart`,
    }),
    expected: member(200),
  },
  {
    name: 'GET the pinboard',
    request: ({ happeningId }) => ({ method: 'GET', url: `/api/chat/happenings/${happeningId}/pinboard` }),
    expected: member(200),
  },
];

/**
 * Two users who came in through share links, the initiator's and a member's, and were taken out again: one
 * removed after answering, one whose invitation was withdrawn. Each then tried both links.
 */
async function takenOut(app: FastifyInstance, scene: Awaited<ReturnType<typeof chatScene>>) {
  // The first user answers and so becomes a member before being taken out; the second only opens a
  // link and stays invited. Both ways of leaving have to end in 404.
  const [removed, withdrawn] = await signUpUsers(app, 'rob', 'wes');
  const links = [(await shareLink(app, scene.ann, scene.happeningId)).link];
  links.push((await shareLink(app, scene.bob, scene.happeningId)).link);
  await invokeLink(app, removed, links[0]!);
  await putAnswer(app, removed, scene.happeningId, 'accepted');
  await invokeLink(app, withdrawn, links[1]!);
  for (const user of [removed, withdrawn]) {
    await call(app, scene.ann, {
      method: 'DELETE',
      url: `/api/happenings/by-id/${scene.happeningId}/notified-users/${user.userId}`,
    });
    // Opening the links again must not bring either user back; if it did, their answers would turn
    // from 404 into 403.
    for (const link of links) await invokeLink(app, user, link);
  }
  return { removed, withdrawn };
}

describe.each(routes)('$name', ({ request, expected }) => {
  it(`answers ${roles.map((role, i) => `${role} ${expected[i]}`).join(', ')}; a refusal changes nothing`, async () => {
    const app = await buildTestApp();
    const scene = await chatScene(app);
    // The record type demands a user for every role, so a new role without one does not compile.
    // Null makes the request go out without a token.
    const users: Record<Role, TestUser | null> = {
      initiator: scene.ann,
      member: scene.bob,
      maybe: scene.may,
      invited: scene.ivy,
      rejected: scene.rex,
      ...(await takenOut(app, scene)),
      stranger: scene.sam,
      'no token': null,
    };
    const answers: number[] = [];
    for (const role of roles) {
      // Each role acts on a message of its own, so a deletion before does not decide the answer.
      const { id: messageId } = await postText(app, scene.bob, scene.happeningId, `for ${role}`);
      // Taken after the message is posted, since posting writes too.
      const changes = await writeMark(app.db);
      const res = await call(app, users[role], request({ happeningId: scene.happeningId, messageId }));
      answers.push(res.statusCode);
      if (res.statusCode >= 400) {
        expect(await writeMark(app.db)).toEqual(changes);
      }
    }
    // Compared as a whole, so a failure shows the statuses of all roles side by side instead of
    // stopping at the first wrong one.
    expect(answers).toEqual(expected);
  });
});

describe('a member who was removed', () => {
  it('is told the chat and its messages do not exist', async () => {
    const app = await buildTestApp();
    const { happeningId, ann, bob, may } = await chatScene(app);
    // Written by someone who stays, so the message still exists and the 404 for the reaction comes
    // from the lost access.
    const message = await postText(app, may, happeningId, 'hello');
    const removed = await call(app, ann, {
      method: 'DELETE',
      url: `/api/happenings/by-id/${happeningId}/notified-users/${bob.userId}`,
    });
    // Makes sure the removal worked before the answers below are put down to it.
    expect(removed.statusCode).toBe(200);
    for (const options of [
      { method: 'GET', url: `/api/chat/happenings/${happeningId}/messages` },
      { method: 'GET', url: `/api/chat/happenings/${happeningId}/pinboard` },
      json('PUT', `/api/chat/messages/${message.id}/reactions/heart`),
    ] as InjectOptions[]) {
      expect((await call(app, bob, options)).statusCode).toBe(404);
    }
  });
});
