import type { FastifyInstance } from 'fastify';

import { requireSelf } from '../http/access.ts';
import { HttpError } from '../http/errors.ts';
import { emptyBody, userIdParams } from '../http/schemas.ts';
import { friendParams, userProfileListSchema, userProfileSchema } from './schemas.ts';
import type { UsersDomain } from './users-domain.ts';

interface FriendParams {
  userId: string;
  friendUserId: string;
}

/** The signed-in user's friends list, adding and removing friends, and friends in common with others. */
export function friendsRoutes(app: FastifyInstance, domain: UsersDomain): void {
  const { users, friends } = domain;

  const requireActiveUser = (userId: string) => {
    const row = users.find(userId);
    if (!row || row.is_deleted) throw new HttpError(404, `No profile for user ${userId}`);
  };

  app.get<{ Params: { userId: string } }>(
    '/by-user-id/:userId/friends',
    { schema: { params: userIdParams, response: { 200: userProfileListSchema } } },
    (request) => {
      const { userId } = request.params;
      if (request.user.id !== userId)
        throw new HttpError(403, 'Friends lists are visible to their owner only');
      return friends.friendsOf(userId, userId);
    },
  );

  app.post<{ Params: FriendParams }>(
    '/by-user-id/:userId/friends/:friendUserId',
    {
      preValidation: emptyBody.preValidation,
      schema: { params: friendParams, body: emptyBody.schema, response: { 200: userProfileSchema } },
    },
    (request) => {
      const { userId, friendUserId } = request.params;
      requireSelf(request, userId);
      requireActiveUser(userId);
      if (friendUserId === userId) throw new HttpError(400, "You can't add yourself as a friend");
      requireActiveUser(friendUserId);
      friends.add(userId, friendUserId, Date.now());
      return users.profile(userId, friendUserId);
    },
  );

  app.delete<{ Params: FriendParams }>(
    '/by-user-id/:userId/friends/:friendUserId',
    { schema: { params: friendParams } },
    (request, reply) => {
      const { userId, friendUserId } = request.params;
      requireSelf(request, userId);
      friends.remove(userId, friendUserId);
      return reply.status(204).send();
    },
  );

  app.get<{ Params: { userId: string } }>(
    '/by-user-id/:userId/common-friends',
    { schema: { params: userIdParams, response: { 200: userProfileListSchema } } },
    (request) => {
      const { userId } = request.params;
      if (!users.find(userId)) throw new HttpError(404, `No profile for user ${userId}`);
      return friends.commonFriends(request.user.id, userId);
    },
  );
}
