import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { errorBody } from '../http/errors.ts';
import type { VerifiedUser } from './id-token-verifier.ts';

/** Who may use a route as a guest: anyone, or only about themselves (the route's `userId`). */
type GuestRight = 'any' | 'self';

/**
 * The only routes a guest may use: answering, the chat (reading, writing as the happening allows, reactions),
 * members and pinboard, their own notification level, voting in a date poll, claiming what to bring and adding to a calendar, about the
 * happenings they joined by a link. Adding to the bring list and co-hosting stay with accounts. Every other `/api`
 * route refuses guests, a route added later included.
 */
export const guestRoutes: Readonly<Record<string, GuestRight>> = {
  'POST /api/users/guest': 'any',
  'GET /api/users/by-user-id/:userId': 'any',
  'DELETE /api/users/by-user-id/:userId': 'self',
  'GET /api/users/by-user-id/:userId/profile-stats': 'self',
  'GET /api/users/by-user-id/:userId/friends': 'self',
  'POST /api/core/user-devices': 'any',
  'GET /api/core/user-settings/:userId': 'self',
  'PUT /api/core/user-settings/:userId': 'self',
  'POST /api/core/feedback': 'any',
  'GET /api/push/web-push-key': 'any',
  'POST /api/happenings/invoke-happening-share-link': 'any',
  'GET /api/happenings/my-happenings/new': 'any',
  'GET /api/happenings/my-happenings/current': 'any',
  'GET /api/happenings/my-happenings/archived': 'any',
  'GET /api/happenings/my-happenings/archive-has-news': 'any',
  'GET /api/happenings/by-id/:happeningId': 'any',
  'POST /api/happenings/by-id/:happeningId/opened': 'any',
  'GET /api/happenings/by-id/:happeningId/notification-level': 'any',
  'PUT /api/happenings/by-id/:happeningId/notification-level': 'any',
  'GET /api/happenings/answers/:happeningId': 'any',
  'PUT /api/happenings/answers/:happeningId': 'any',
  'GET /api/happenings/by-id/:happeningId/calendar.ics': 'any',
  'PUT /api/happenings/by-id/:happeningId/date-poll/options/:optionId/vote': 'any',
  'PUT /api/happenings/by-id/:happeningId/bring-list/items/:itemId/claim': 'any',
  'DELETE /api/happenings/by-id/:happeningId/bring-list/items/:itemId/claim': 'any',
  'GET /api/chat/happenings/:happeningId/messages': 'any',
  'POST /api/chat/happenings/:happeningId/messages': 'any',
  'POST /api/chat/seen-status/:happeningId': 'any',
  'GET /api/chat/reactions': 'any',
  'PUT /api/chat/messages/:messageId/reactions/:reaction': 'any',
  'DELETE /api/chat/messages/:messageId/reactions/:reaction': 'any',
  'GET /api/chat/happenings/:happeningId/pinboard': 'any',
};

/** A guest is signed in anonymously; the sign-in provider is in every ID token, so no lookup is needed. */
export function isGuest(user: VerifiedUser | null): boolean {
  const firebase = user?.claims['firebase'] as { sign_in_provider?: unknown } | undefined;
  return firebase?.sign_in_provider === 'anonymous';
}

function guestMay(request: FastifyRequest): boolean {
  const right = guestRoutes[`${request.method} ${request.routeOptions.url ?? ''}`];
  if (right !== 'self') return right === 'any';
  return (request.params as { userId?: string }).userId === request.user.id;
}

/** Refuses guests every `/api` route they may not use, before the body is even read. */
function guestAccess(app: FastifyInstance, _opts: unknown, done: () => void): void {
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    // The token check, registered before, has set the user on every `/api` request that gets this far.
    if (!isGuest(request.user) || guestMay(request)) return;
    return reply.status(403).send(errorBody(403, 'Guests can do this only with an account of their own'));
  });
  done();
}

export const guestAccessPlugin = fp(guestAccess, { name: 'guest-access', dependencies: ['token-check'] });
