import { Type } from 'typebox';

import { isUniqueViolation } from '../db/db-errors.ts';
import { requireSelf } from '../http/access.ts';
import { HttpError } from '../http/errors.ts';
import { NoContent, noContent } from '../http/no-content.ts';
import type { RouteApp } from '../http/route-app.ts';
import { emptyBody, Nullable, UserIdParams } from '../http/schemas.ts';
import { DeletionReason } from './account-deletions.repository.ts';
import { birthdayDate } from './birthday.ts';
import { viewedProfile } from './profile-lookup.ts';
import { userNameFault } from './user-name.ts';
import { UserProfile } from './user-profile.ts';
import type { UsersDomain } from './users-domain.ts';

const UserNameParams = Type.Object({ userName: Type.String({ maxLength: 64 }) });

const NewProfile = Type.Object(
  {
    userName: Type.String({ maxLength: 64 }),
    birthday: Type.Optional(Nullable(Type.String({ maxLength: 40 }))),
  },
  { additionalProperties: false },
);

/** Why the user leaves, if they say; the client sends both fields, a bare DELETE counts as neither. */
const Deletion = Type.Object(
  {
    reason: Type.Optional(Nullable(DeletionReason)),
    message: Type.Optional(Type.String({ maxLength: 2000 })),
  },
  { additionalProperties: false },
);

function validUserName(typed: string): string {
  const fault = userNameFault(typed);
  if (fault) throw new HttpError(400, fault);
  return typed.trim();
}

/** Creating a profile (which completes the sign-up), checking names, and deleting the account. */
export function accountRoutes(app: RouteApp, domain: UsersDomain): void {
  const { db, users, accountDeletion } = domain;

  const createProfile = (userId: string, userName: string, birthday: string | null) =>
    db.transaction(async () => {
      await users.create({ id: userId, userName, birthday, now: Date.now() });
      // In the same transaction: a profile without the claim (or the reverse) would strand the account.
      await app.identity.setCustomClaim(userId, 'default', true);
    });

  app.get(
    '/available-user-names/:userName',
    { schema: { params: UserNameParams, response: { 200: Type.Boolean() } } },
    // A name against the rules can never be had: that is an answer, not a faulty request.
    async (request) => {
      const { userName } = request.params;
      return userNameFault(userName) === null && !(await users.isNameTaken(userName.trim()));
    },
  );

  app.post(
    '/',
    { schema: { body: NewProfile, response: { 200: UserProfile, 201: UserProfile } } },
    async (request, reply) => {
      const userId = request.user.id;
      const userName = validUserName(request.body.userName);
      const { birthday } = request.body;
      const day = birthday ? birthdayDate(birthday) : null;
      if (birthday && !day)
        throw new HttpError(400, 'The birthday must be a real date (YYYY-MM-DD), not in the future');

      const existing = await users.find(userId);
      if (existing && !existing.is_deleted) {
        // A repeated request (its first answer was lost) succeeds again; another name can't replace the first.
        if (existing.user_name?.toLowerCase() !== userName.toLowerCase()) {
          throw new HttpError(409, 'This account has a profile already');
        }
        await app.identity.setCustomClaim(userId, 'default', true);
        return viewedProfile(users, userId, userId);
      }
      if (existing) throw new HttpError(409, 'This account was deleted');
      if (await users.isNameTaken(userName)) throw new HttpError(409, `The user name "${userName}" is taken`);
      try {
        await createProfile(userId, userName, day);
      } catch (error) {
        if (isUniqueViolation(error)) throw new HttpError(409, `The user name "${userName}" is taken`);
        throw error;
      }
      reply.code(201);
      return viewedProfile(users, userId, userId);
    },
  );

  app.delete(
    '/by-user-id/:userId',
    {
      preValidation: emptyBody.preValidation,
      schema: { params: UserIdParams, body: Deletion, response: { 204: NoContent } },
    },
    async (request, reply) => {
      const { userId } = request.params;
      requireSelf(request, userId);
      const { reason = null, message = '' } = request.body;
      await accountDeletion.delete(userId, reason, message.trim());
      return noContent(reply);
    },
  );
}
