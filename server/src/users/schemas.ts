import { userIdSchema } from '../http/schemas.ts';

/** JSON schemas shared by the user routes; the answers' schemas also drive fast serialisation. */

export const friendParams = {
  type: 'object',
  required: ['userId', 'friendUserId'],
  properties: { userId: userIdSchema, friendUserId: userIdSchema },
} as const;

export const imageMediaSchema = {
  type: 'object',
  required: ['type', 'url'],
  properties: {
    type: { type: 'string' },
    url: { type: 'string' },
    width: { type: 'integer' },
    height: { type: 'integer' },
    blurhash: { type: 'string' },
    mimeType: { type: 'string' },
  },
} as const;

export const userProfileSchema = {
  type: 'object',
  required: ['userId', 'userName'],
  properties: {
    userId: { type: 'string' },
    userName: { type: 'string' },
    realName: { type: 'string' },
    bio: { type: 'string' },
    profileImage: imageMediaSchema,
    isFriend: { type: 'boolean' },
    isDeleted: { type: 'boolean' },
  },
} as const;

export const userProfileListSchema = { type: 'array', items: userProfileSchema } as const;

export const profileStatsSchema = {
  type: 'object',
  required: ['initiatedHappenings', 'memberInHappenings', 'notifiedUsers', 'friends', 'befriendedBy'],
  properties: {
    initiatedHappenings: { type: 'integer' },
    memberInHappenings: { type: 'integer' },
    notifiedUsers: { type: 'integer' },
    friends: { type: 'integer' },
    befriendedBy: { type: 'integer' },
  },
} as const;

/** Limits of the profile editing screen. */
export const profileTextLimits = { realName: 30, bio: 150 } as const;
