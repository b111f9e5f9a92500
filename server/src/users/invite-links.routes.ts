import { Type } from 'typebox';

import { HttpError } from '../http/errors.ts';
import { NoContent, noContent } from '../http/no-content.ts';
import type { RouteApp } from '../http/route-app.ts';
import { emptyBody } from '../http/schemas.ts';
import { activeUserRow } from './profile-lookup.ts';
import type { UsersDomain } from './users-domain.ts';

/** The path segment in front of the key; the client tells invitation links apart by it. */
export const inviteLinkType = 'invite-new-user';

const InviteLink = Type.Object({ link: Type.String() });

/** An invitation link someone opened, and whether they signed up through it. */
const LinkUse = Type.Object(
  { linkOrKey: Type.String({ minLength: 1, maxLength: 2048 }), isNewUser: Type.Boolean() },
  { additionalProperties: false },
);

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
export function inviteLinksRoutes(app: RouteApp, domain: UsersDomain): void {
  const { users, inviteLinks } = domain;
  const linkOrigin = app.config.identity.publicOrigin;

  app.post(
    '/invite-users-link',
    {
      preValidation: emptyBody.preValidation,
      schema: { body: emptyBody.schema, response: { 200: InviteLink } },
    },
    async (request) => {
      await activeUserRow(users, request.user.id);
      const key = await inviteLinks.keyFor(request.user.id, Date.now());
      return { link: `${linkOrigin}/${inviteLinkType}/${key}` };
    },
  );

  app.post(
    '/invoke-invite-users-link',
    { schema: { body: LinkUse, response: { 204: NoContent } } },
    async (request, reply) => {
      const userId = request.user.id;
      await activeUserRow(users, userId);
      const key = inviteKeyOf(request.body.linkOrKey);
      const inviterId = key ? await inviteLinks.ownerOf(key) : null;
      if (!inviterId) throw new HttpError(404, 'This invitation link is not known');
      if (inviterId !== userId) await inviteLinks.recordUse(key, userId, request.body.isNewUser, Date.now());
      return noContent(reply);
    },
  );
}
