/*
 * Helpers for the sharing tests, each sending one request as a given user. Tests usually create a
 * happening first, since its id feeds the invitation and the share link, and the link then feeds
 * the invocation. Creating and link making throw on an unexpected status and return parsed data,
 * while the other two hand back the raw response.
 */
import type { FastifyInstance } from 'fastify';

import { call, type TestUser } from '../users/test-support.ts';
import {
  capturedBackground,
  happeningParts,
  newHappeningData,
  picture,
  sendHappening,
  t_set,
} from './test-support.ts';

/**
 * Starts a happening as the app does: a picture taken on the phone, an exact time, a place typed in and a
 * description (which no preview may show).
 */
export async function createHappening(
  app: FastifyInstance,
  user: TestUser,
  title: string,
  place = 'The Crown',
): Promise<string> {
  const data = newHappeningData({
    subject: { type: 'free-text', value: title, t_set },
    time: { type: 'exact-date-time', tl_date: '2030-05-03T19:00:00', dateOnly: false, t_set },
    place: { type: 'free-text', value: place, t_set },
    info: { infoText: 'Bring your own snacks' },
    background: capturedBackground,
  });
  // The background record names only the camera as its source, so the picture itself travels as a
  // separate part, here in portrait format.
  const parts = happeningParts(data, await picture(400, 600));
  const res = await sendHappening(app, user, 'POST', '/api/happenings', parts);
  // Stops at the failed setup with the server's answer, rather than at a confusing assertion
  // later.
  if (res.statusCode !== 201) throw new Error(`happening not created: ${res.body}`);
  return res.json<{ id: string }>().id;
}

export function invite(app: FastifyInstance, user: TestUser, happeningId: string, users: TestUser[]) {
  return call(app, user, {
    method: 'POST',
    url: `/api/happenings/by-id/${happeningId}/notified-users`,
    payload: { userIds: users.map((u) => u.userId) },
  });
}

export async function shareLink(app: FastifyInstance, user: TestUser, happeningId: string, lang = 'en') {
  const res = await call(app, user, {
    method: 'POST',
    url: `/api/happenings/by-id/${happeningId}/share-link`,
    headers: { 'x-lang': lang },
    payload: {},
  });
  if (res.statusCode !== 200) throw new Error(`no share link: ${res.body}`);
  return res.json<{ link: string; previewLink: string; shareTitle: string; shareText: string }>();
}

/**
 * Takes the whole link or just its key, since the route accepts both in one field.
 */
export function invokeLink(app: FastifyInstance, user: TestUser, linkOrKey: string, isNewUser = false) {
  return call(app, user, {
    method: 'POST',
    url: '/api/happenings/invoke-happening-share-link',
    payload: { linkOrKey, isNewUser },
  });
}
