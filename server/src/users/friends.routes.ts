/*
 * Registers the HTTP routes for friends on the app, backed by the users and friends repositories
 * of the domain. Access and existence are settled here, before the friends repository is called,
 * since that one stores whatever pair it gets. A friends list is open to its owner alone, whereas
 * common friends can be asked for with any user who is found.
 */
import { requireSelf } from '../http/access.ts';
import { HttpError } from '../http/errors.ts';
import { NoContent, noContent } from '../http/no-content.ts';
import type { RouteApp } from '../http/route-app.ts';
import { emptyBody, UserIdParams } from '../http/schemas.ts';
import { activeUserRow, viewedProfile } from './profile-lookup.ts';
import { FriendParams, UserProfileList } from './schemas.ts';
import { UserProfile } from './user-profile.ts';
import type { UsersDomain } from './users-domain.ts';

/** The signed-in user's friends list, adding and removing friends, and friends in common with others. */
export function friendsRoutes(app: RouteApp, domain: UsersDomain): void {
  const { users, friends } = domain;

  app.get(
    '/by-user-id/:userId/friends',
    { schema: { params: UserIdParams, response: { 200: UserProfileList } } },
    async (request) => {
      const { userId } = request.params;
      if (request.user.id !== userId)
        throw new HttpError(403, 'Friends lists are visible to their owner only');
      // Owner and viewer are the same person here, so the id goes in twice.
      return friends.friendsOf(userId, userId);
    },
  );

  app.post(
    '/by-user-id/:userId/friends/:friendUserId',
    {
      preValidation: emptyBody.preValidation,
      schema: { params: FriendParams, body: emptyBody.schema, response: { 200: UserProfile } },
    },
    async (request) => {
      const { userId, friendUserId } = request.params;
      // The order decides the answer: first whose list it is, then the caller's own profile, then
      // adding oneself, and last whether the friend exists. A caller without a profile thus gets
      // the 404 even when naming himself.
      requireSelf(request, userId);
      await activeUserRow(users, userId);
      if (friendUserId === userId) throw new HttpError(400, "You can't add yourself as a friend");
      await activeUserRow(users, friendUserId);
      await friends.add(userId, friendUserId, Date.now());
      return viewedProfile(users, userId, friendUserId);
    },
  );

  app.delete(
    '/by-user-id/:userId/friends/:friendUserId',
    { schema: { params: FriendParams, response: { 204: NoContent } } },
    async (request, reply) => {
      const { userId, friendUserId } = request.params;
      requireSelf(request, userId);
      // Deleting a pair that isn't stored matches no row and raises nothing, so a repeated removal
      // gets the same answer.
      await friends.remove(userId, friendUserId);
      return noContent(reply);
    },
  );

  app.get(
    '/by-user-id/:userId/common-friends',
    { schema: { params: UserIdParams, response: { 200: UserProfileList } } },
    async (request) => {
      const { userId } = request.params;
      // Without this check an unknown id would come back as an empty list, the same as having no
      // friends in common.
      if (!(await users.find(userId))) throw new HttpError(404, `No profile for user ${userId}`);
      return friends.commonFriends(request.user.id, userId);
    },
  );
}
