import type { FastifyInstance } from 'fastify';

import { HttpError } from '../http/errors.ts';
import { emptyBody } from '../http/schemas.ts';
import type { UsersDomain } from './users-domain.ts';

/** The path segment in front of the key; the client tells invitation links apart by it. */
export const inviteLinkType = 'invite-new-user';

interface InvokeBody {
  linkOrKey: string;
  isNewUser: boolean;
}

/** The key of an invitation link: its last path segment, or the text itself when it is a bare key. */
export function inviteKeyOf(linkOrKey: string): string {
  const text = linkOrKey.trim();
  let pathname = text;
  try {
    pathname = new URL(text).pathname;
  } catch {
    // Not a URL: a bare key, or a path.
  }
  return pathname.split('/').filter(Boolean).pop() ?? '';
}

/** Invitation links to join the app, and reports of links opened. */
export function inviteLinksRoutes(app: FastifyInstance, domain: UsersDomain): void {
  const { users, inviteLinks } = domain;
  const linkOrigin = app.config.identity.publicOrigin;

  const requireProfile = (userId: string) => {
    const row = users.find(userId);
    if (!row || row.is_deleted) throw new HttpError(404, `No profile for user ${userId}`);
  };

  app.post(
    '/invite-users-link',
    {
      preValidation: emptyBody.preValidation,
      schema: {
        body: emptyBody.schema,
        response: { 200: { type: 'object', required: ['link'], properties: { link: { type: 'string' } } } },
      },
    },
    (request) => {
      requireProfile(request.user.id);
      const key = inviteLinks.keyFor(request.user.id, Date.now());
      return { link: `${linkOrigin}/${inviteLinkType}/${key}` };
    },
  );

  app.post<{ Body: InvokeBody }>(
    '/invoke-invite-users-link',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['linkOrKey', 'isNewUser'],
          properties: {
            linkOrKey: { type: 'string', minLength: 1, maxLength: 2048 },
            isNewUser: { type: 'boolean' },
          },
        },
      },
    },
    (request, reply) => {
      const userId = request.user.id;
      requireProfile(userId);
      const key = inviteKeyOf(request.body.linkOrKey);
      const inviterId = key ? inviteLinks.ownerOf(key) : null;
      if (!inviterId) throw new HttpError(404, 'This invitation link is not known');
      if (inviterId !== userId) inviteLinks.recordUse(key, userId, request.body.isNewUser, Date.now());
      return reply.status(204).send();
    },
  );
}
