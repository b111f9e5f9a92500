/*
 * Drives date polls through the HTTP API for tests, so that routes and schemas take part as they
 * do for a client. `startPoll` throws when the poll is not created, while `vote` and `pick` hand
 * back the raw response, so a test can check refusals too.
 */
import type { FastifyInstance } from 'fastify';

import { call, type TestUser } from '../../users/test-support.ts';
import type { Happening } from '../happening-record.ts';

export const pollUrl = (happeningId: string) => `/api/happenings/by-id/${happeningId}/date-poll`;

/**
 * Three options in date order, the default for `startPoll`; the last is a whole day, so both kinds
 * are covered.
 */
export const friday = { tl_date: '2030-05-03T19:00:00', dateOnly: false };
export const saturday = { tl_date: '2030-05-04T18:30:00', dateOnly: false };
export const sunday = { tl_date: '2030-05-05T00:00:00', dateOnly: true };

/** Starts a poll through the API; answers the happening record. */
export async function startPoll(
  app: FastifyInstance,
  user: TestUser,
  happeningId: string,
  options: readonly { tl_date: string; dateOnly: boolean }[] = [friday, saturday, sunday],
): Promise<Happening> {
  const res = await call(app, user, { method: 'POST', url: pollUrl(happeningId), payload: { options } });
  if (res.statusCode !== 201) throw new Error(`poll not started: ${res.body}`);
  return res.json<Happening>();
}

/**
 * `vote` is a plain string, so a test can also send a value outside `VoteType`.
 */
export function vote(
  app: FastifyInstance,
  user: TestUser,
  happeningId: string,
  optionId: string,
  vote: string,
) {
  return call(app, user, {
    method: 'PUT',
    url: `${pollUrl(happeningId)}/options/${optionId}/vote`,
    payload: { vote },
  });
}

export function pick(
  app: FastifyInstance,
  user: TestUser,
  happeningId: string,
  optionId: string,
  lang = 'en',
) {
  return call(app, user, {
    method: 'POST',
    url: `${pollUrl(happeningId)}/pick`,
    headers: { 'x-lang': lang },
    payload: { optionId },
  });
}
