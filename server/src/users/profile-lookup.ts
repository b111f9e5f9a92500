import { HttpError } from '../http/errors.ts';
import type { UserProfile, UserRow } from './user-profile.ts';
import type { UsersRepository } from './users.repository.ts';

function noProfile(userId: string): HttpError {
  return new HttpError(404, `No profile for user ${userId}`);
}

/** The row of a user whose profile stands: made and not deleted. Answers 404 otherwise. */
export async function activeUserRow(users: UsersRepository, userId: string): Promise<UserRow> {
  const row = await users.find(userId);
  if (!row || row.is_deleted) throw noProfile(userId);
  return row;
}

/** The profile of `userId` as `viewerId` sees it, a deleted one included. Answers 404 when there is none. */
export async function viewedProfile(
  users: UsersRepository,
  viewerId: string,
  userId: string,
): Promise<UserProfile> {
  const profile = await users.profile(viewerId, userId);
  if (!profile) throw noProfile(userId);
  return profile;
}
