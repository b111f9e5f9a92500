import { expect, inject } from 'vitest';

import { password } from './accounts.ts';

/** A signed-in account as the REST interface knows it: its id and a fresh ID token. */
export interface ApiUser {
  userId: string;
  idToken: string;
}

/**
 * Works only for accounts that have the shared password, as those made by createUser do.
 */
export async function signInThroughApi(email: string): Promise<ApiUser> {
  const response = await fetch(
    `${inject('baseUrl')}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=local-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  expect(response.status).toBe(200);
  const { localId, idToken } = (await response.json()) as { localId: string; idToken: string };
  return { userId: localId, idToken };
}

async function api<T>(
  user: ApiUser,
  method: string,
  path: string,
  body?: BodyInit,
  type?: string,
): Promise<T> {
  const headers: Record<string, string> = { authorization: user.idToken, 'x-lang': 'en' };
  // Left out for a FormData body: fetch then writes the multipart type itself, with the boundary
  // the backend needs to split the parts.
  if (type) headers['content-type'] = type;
  const response = await fetch(`${inject('baseUrl')}/api${path}`, { method, headers, body });
  // The message names the call, for example "GET /happenings/by-id/7 answered 404", as the failing
  // line is the same for every caller.
  expect(response.ok, `${method} ${path} answered ${response.status}`).toBe(true);
  // The body is always parsed, so an endpoint that answers without JSON would throw here even on
  // success.
  return (await response.json()) as T;
}

/** How a happening made for a journey differs from the plain one. */
export interface HappeningDetails {
  /** Its local date and time, e.g. "2031-06-05T20:15"; else it is "anytime". */
  tl_date?: string;
  /** The id of its background in the bundled catalogue. */
  backgroundId?: string;
}

/** A happening that `initiator` creates with a picture of the bundled catalogue; answers its id. */
export async function createHappening(
  initiator: ApiUser,
  subject: string,
  { tl_date, backgroundId = 'image-beer-1' }: HappeningDetails = {},
): Promise<string> {
  const t_set = new Date().toISOString();
  const form = new FormData();
  form.append(
    'jsonData',
    JSON.stringify({
      subject: { type: 'free-text', value: subject, t_set },
      time: tl_date
        ? { type: 'exact-date-time', tl_date, dateOnly: false, t_set }
        : { type: 'fixed', value: 'anytime', label: 'anytime', t_set },
      place: { type: 'fixed', value: 'anywhere', label: 'anywhere', t_set },
      info: null,
      background: { type: 'externalMedia', mode: 'cover', media: { source: 'mitzo', id: backgroundId } },
    }),
  );
  const { id } = await api<{ id: string }>(initiator, 'POST', '/happenings', form);
  return id;
}

export async function invite(inviter: ApiUser, happeningId: string, invitees: ApiUser[]): Promise<void> {
  await api(
    inviter,
    'POST',
    `/happenings/by-id/${happeningId}/notified-users`,
    JSON.stringify({ userIds: invitees.map((invitee) => invitee.userId) }),
    'application/json',
  );
}

export async function deleteHappening(initiator: ApiUser, happeningId: string): Promise<void> {
  // Calls fetch directly instead of api, since only the status is looked at and no body is read.
  const response = await fetch(`${inject('baseUrl')}/api/happenings/by-id/${happeningId}`, {
    method: 'DELETE',
    headers: { authorization: initiator.idToken },
  });
  expect(response.ok, `DELETE answered ${response.status}`).toBe(true);
}

export async function answer(
  user: ApiUser,
  happeningId: string,
  type: 'accepted' | 'maybe' | 'rejected',
): Promise<void> {
  await api(user, 'PUT', `/happenings/answers/${happeningId}`, JSON.stringify({ type }), 'application/json');
}

/** The happening as `user` sees it at the backend. */
export function happeningAsSeenBy<T = Record<string, unknown>>(
  user: ApiUser,
  happeningId: string,
): Promise<T> {
  return api<T>(user, 'GET', `/happenings/by-id/${happeningId}`);
}

/** The link `user` shares for the happening, as the share dialog shows it. */
export async function shareLink(user: ApiUser, happeningId: string): Promise<string> {
  const { link } = await api<{ link: string }>(
    user,
    'POST',
    `/happenings/by-id/${happeningId}/share-link`,
    '{}',
    'application/json',
  );
  return link;
}

/** A chat message written through the REST interface, as another phone would. */
export async function writeInChat(author: ApiUser, happeningId: string, content: string): Promise<void> {
  const form = new FormData();
  form.append('jsonData', JSON.stringify({ content, t_sent: new Date().toISOString() }));
  const response = await fetch(`${inject('baseUrl')}/api/chat/happenings/${happeningId}/messages`, {
    method: 'POST',
    headers: { authorization: author.idToken },
    body: form,
  });
  // Stricter than the ok check in api: a 200 would fail here too.
  expect(response.status, `POST message answered ${response.status}`).toBe(201);
}
