import type { FastifyInstance } from 'fastify';

import { requireSelf } from '../http/access.ts';
import { HttpError } from '../http/errors.ts';
import { emptyBody, userIdParams } from '../http/schemas.ts';
import type { DeletionReason } from './account-deletions.repository.ts';
import { birthdayDate } from './birthday.ts';
import { userProfileSchema } from './schemas.ts';
import { userNameFault } from './user-name.ts';
import type { UsersDomain } from './users-domain.ts';

interface NewProfileBody {
  userName: string;
  birthday?: string | null;
}

interface DeletionBody {
  reason?: DeletionReason | null;
  message?: string;
}

function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

function validUserName(typed: string): string {
  const fault = userNameFault(typed);
  if (fault) throw new HttpError(400, fault);
  return typed.trim();
}

/** Creating a profile (which completes the sign-up), checking names, and deleting the account. */
export function accountRoutes(app: FastifyInstance, domain: UsersDomain): void {
  const { db, users, friends, peopleFinder, inviteLinks, deletions, media } = domain;

  const createProfile = db.transaction((userId: string, userName: string, birthday: string | null) => {
    users.create({ id: userId, userName, birthday, now: Date.now() });
    // In the same transaction: a profile without the claim (or the reverse) would strand the account.
    app.identity.setCustomClaim(userId, 'default', true);
  });

  const deleteAccount = db.transaction((userId: string, reason: DeletionReason | null, message: string) => {
    const now = Date.now();
    deletions.record(userId, reason, message, now);
    const picture = users.markDeleted(userId, now);
    friends.forgetUser(userId);
    peopleFinder.forgetUser(userId);
    inviteLinks.forgetUser(userId);
    app.core.devices.forgetUser(userId);
    app.core.settings.forgetUser(userId);
    app.identity.deleteAccount(userId);
    return picture;
  });

  app.get<{ Params: { userName: string } }>(
    '/available-user-names/:userName',
    {
      schema: {
        params: {
          type: 'object',
          required: ['userName'],
          properties: { userName: { type: 'string', maxLength: 64 } },
        },
        response: { 200: { type: 'boolean' } },
      },
    },
    // A name against the rules can never be had: that is an answer, not a faulty request.
    (request) => {
      const { userName } = request.params;
      return userNameFault(userName) === null && !users.isNameTaken(userName.trim());
    },
  );

  app.post<{ Body: NewProfileBody }>(
    '/',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['userName'],
          properties: {
            userName: { type: 'string', maxLength: 64 },
            birthday: { type: ['string', 'null'], maxLength: 40 },
          },
        },
        response: { 200: userProfileSchema, 201: userProfileSchema },
      },
    },
    (request, reply) => {
      const userId = request.user.id;
      const userName = validUserName(request.body.userName);
      const { birthday } = request.body;
      const day = birthday ? birthdayDate(birthday) : null;
      if (birthday && !day)
        throw new HttpError(400, 'The birthday must be a real date (YYYY-MM-DD), not in the future');

      const existing = users.find(userId);
      if (existing && !existing.is_deleted) {
        // A repeated request (its first answer was lost) succeeds again; another name can't replace the first.
        if (existing.user_name?.toLowerCase() !== userName.toLowerCase()) {
          throw new HttpError(409, 'This account has a profile already');
        }
        app.identity.setCustomClaim(userId, 'default', true);
        return users.profile(userId, userId);
      }
      if (existing) throw new HttpError(409, 'This account was deleted');
      if (users.isNameTaken(userName)) throw new HttpError(409, `The user name "${userName}" is taken`);
      try {
        createProfile(userId, userName, day);
      } catch (error) {
        if (isUniqueViolation(error)) throw new HttpError(409, `The user name "${userName}" is taken`);
        throw error;
      }
      return reply.status(201).send(users.profile(userId, userId));
    },
  );

  app.delete<{ Params: { userId: string }; Body: DeletionBody }>(
    '/by-user-id/:userId',
    {
      // The client sends the body; a bare DELETE counts as one without reason and message.
      preValidation: emptyBody.preValidation,
      schema: {
        params: userIdParams,
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            reason: {
              type: ['string', 'null'],
              enum: ['missingFeature', 'wrongExpectations', 'other', null],
            },
            message: { type: 'string', maxLength: 2000 },
          },
        },
      },
    },
    async (request, reply) => {
      const { userId } = request.params;
      requireSelf(request, userId);
      const { reason = null, message = '' } = request.body;
      const picture = deleteAccount(userId, reason, message.trim());
      if (picture)
        await media.remove(picture.path).catch((error: unknown) => request.log.warn({ err: error }));
      return reply.status(204).send();
    },
  );
}
