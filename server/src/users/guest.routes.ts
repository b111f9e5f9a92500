import { Type } from 'typebox';

import { isGuest } from '../auth/guest-access.plugin.ts';
import { IdTokenRejected, type VerifiedToken } from '../auth/id-token-verifier.ts';
import { HttpError } from '../http/errors.ts';
import { NoContent, noContent } from '../http/no-content.ts';
import type { RouteApp } from '../http/route-app.ts';
import { activeUserRow, viewedProfile } from './profile-lookup.ts';
import { UserProfile } from './user-profile.ts';
import type { UsersDomain } from './users-domain.ts';

const GuestProfile = Type.Object(
  { displayName: Type.String({ maxLength: 200 }) },
  { additionalProperties: false },
);

const GuestHandover = Type.Object(
  { guestIdToken: Type.String({ minLength: 1, maxLength: 8192 }) },
  { additionalProperties: false },
);

export const displayNameLimits = { min: 1, max: 40 } as const;

/** A guest's display name, trimmed; its length counts characters, not UTF-16 units. */
function validDisplayName(typed: string): string {
  const name = typed.trim();
  const length = [...name].length;
  if (length < displayNameLimits.min || length > displayNameLimits.max) {
    throw new HttpError(400, 'The name must have 1 to 40 characters');
  }
  return name;
}

/**
 * A guest's profile, and the handover of what a guest did to the account they signed in to instead of making a
 * new one. Holding the guest's current ID token proves the guest is the caller's; only a guest account that is
 * still anonymous is handed over, and it is deleted in the same transaction.
 */
export function guestRoutes(app: RouteApp, domain: UsersDomain): void {
  const { db, users, accountDeletion } = domain;
  // The claim says "has a profile", a guest's included; the client tells guests by the profile's `isGuest`.
  const createGuestProfile = (userId: string, displayName: string) =>
    db.transaction(async () => {
      await users.createGuest({ id: userId, displayName, now: Date.now() });
      await app.identity.setCustomClaim(userId, 'default', true);
    });

  app.post(
    '/guest',
    { schema: { body: GuestProfile, response: { 200: UserProfile, 201: UserProfile } } },
    async (request, reply) => {
      const userId = request.user.id;
      if (!isGuest(request.user)) throw new HttpError(403, 'Only a guest account has a guest profile');
      const displayName = validDisplayName(request.body.displayName);
      const existing = await users.find(userId);
      if (existing?.is_deleted) throw new HttpError(409, 'This account was deleted');
      // A repeated request (its first answer was lost) succeeds again with the name first given.
      if (existing) return viewedProfile(users, userId, userId);
      await createGuestProfile(userId, displayName);
      reply.code(201);
      return viewedProfile(users, userId, userId);
    },
  );

  app.post(
    '/guest-handovers',
    { schema: { body: GuestHandover, response: { 204: NoContent } } },
    async (request, reply) => {
      const heirId = request.user.id;
      if ((await activeUserRow(users, heirId)).is_guest)
        throw new HttpError(403, 'A guest is handed to a full account');
      let guest: VerifiedToken;
      try {
        guest = await app.verifyIdToken(request.body.guestIdToken);
      } catch (error) {
        if (error instanceof IdTokenRejected) throw new HttpError(400, 'The guest token is not valid');
        throw error;
      }
      const account = await app.identity.getAccount(guest.id);
      const stillAnonymous = account !== null && account.email === null && account.providers.length === 0;
      if (!isGuest(guest) || !stillAnonymous || guest.id === heirId) {
        throw new HttpError(400, 'The token is no guest account of its own');
      }
      await accountDeletion.delete(guest.id, null, '', heirId);
      return noContent(reply);
    },
  );
}
