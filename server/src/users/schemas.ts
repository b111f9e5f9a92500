/*
 * Schemas shared by the users routes, and the text lengths that the profile PATCH body enforces.
 */
import { Type } from 'typebox';

import { UserId } from '../http/schemas.ts';
import { UserProfile } from './user-profile.ts';

export const FriendParams = Type.Object({ userId: UserId, friendUserId: UserId });

export const UserProfileList = Type.Array(UserProfile);

/** Limits of the profile editing screen. */
export const profileTextLimits = { realName: 30, bio: 150 } as const;
