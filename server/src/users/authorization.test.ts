/*
 * Sends requests without a usable token to a list of routes and expects a 401 that leaves the
 * database as it was. Each route is crossed with three kinds of token, and each combination gets
 * its own backend with two signed-up users. A route is covered only once it stands in the list.
 */
import type { InjectOptions } from 'fastify';
import { describe, expect, it } from 'vitest';

import { writeMark } from '../db/test-database.ts';
import { buildTestApp } from '../test-support.ts';
import { call, expiredToken, signUpUser } from './test-support.ts';

type Route = [InjectOptions['method'], string];

const routes: Route[] = [
  ['GET', '/api/users/by-user-id/{me}'],
  ['PATCH', '/api/users/by-user-id/{me}'],
  ['DELETE', '/api/users/by-user-id/{me}'],
  ['PATCH', '/api/users/by-user-id/{me}/profile-picture'],
  ['GET', '/api/users/by-user-id/{me}/profile-stats'],
  ['GET', '/api/users/search?q=ann'],
  ['GET', '/api/users/available-user-names/ann'],
  ['POST', '/api/users/'],
  ['GET', '/api/users/by-user-id/{me}/friends'],
  ['POST', '/api/users/by-user-id/{me}/friends/{other}'],
  ['DELETE', '/api/users/by-user-id/{me}/friends/{other}'],
  ['GET', '/api/users/by-user-id/{me}/common-friends'],
  ['POST', '/api/users/invite-users-link'],
  ['POST', '/api/users/invoke-invite-users-link'],
  ['POST', '/api/core/user-devices'],
  ['PUT', '/api/core/user-settings/{me}'],
  ['POST', '/api/core/feedback'],
];

describe.each(routes)('%s %s', (method, pattern) => {
  it.each(['no token', 'an expired token', 'a malformed token'])(
    'answers 401 for %s and changes nothing',
    async (kind) => {
      const app = await buildTestApp();
      const ann = await signUpUser(app, 'ann');
      const bob = await signUpUser(app, 'bob');
      // Both ids belong to existing users, so a refusal can't stem from an unknown id.
      const url = pattern.replace('{me}', ann.userId).replace('{other}', bob.userId);
      const token =
        kind === 'no token'
          ? null
          : { token: kind === 'an expired token' ? await expiredToken(app, ann.userId) : 'x.y.z' };
      // Taken after the sign-ups, which write rows themselves.
      const before = await writeMark(app.db);
      // One body goes to every route, whether its schema fits or not: the token has to be refused
      // before validation could answer 400.
      const res = await call(app, token, {
        method,
        url,
        payload: { userName: 'newname', text: 'hi', deviceId: 'd' },
      });
      expect(res.statusCode).toBe(401);
      expect(res.json()).toMatchObject({ statusCode: 401, error: 'Unauthorized' });
      expect(await writeMark(app.db)).toEqual(before);
    },
  );
});
