/*
 * Describes the request bodies, the query and the answers of inviting, member suggestions and
 * share links as TypeBox schemas, from which the routes take both validation and types.
 */
import { Type } from 'typebox';

import { UserId } from '../http/schemas.ts';
import { UserProfile } from '../users/user-profile.ts';
import { AnswerStatus } from './happening-record.ts';

/**
 * One request names 1 to 100 users; an empty list is refused, but a repeated id passes the schema.
 */
export const NotifyUsersBody = Type.Object(
  { userIds: Type.Array(UserId, { minItems: 1, maxItems: 100 }) },
  { additionalProperties: false },
);

export const MemberSuggestionsQuery = Type.Object({ q: Type.Optional(Type.String({ maxLength: 100 })) });

/** A user who could be invited, and how they stand to the happening already. */
export const CandidateProfile = Type.Object({
  ...UserProfile.properties,
  isMember: Type.Boolean(),
  hasBeenNotified: Type.Boolean(),
  answerStatus: AnswerStatus,
});

/**
 * The suggestions are required, though the list may be empty; searchResults may be left out
 * altogether.
 */
export const MemberSuggestions = Type.Object({
  suggestions: Type.Array(Type.Object({ title: Type.String(), profiles: Type.Array(CandidateProfile) })),
  searchResults: Type.Optional(Type.Array(CandidateProfile)),
});

export const ShareLinks = Type.Object({
  link: Type.String(),
  previewLink: Type.String(),
  shareTitle: Type.String(),
  shareText: Type.String(),
});

/**
 * Shared by both bodies below; one of them also accepts a bare key here, so no URL format is
 * demanded.
 */
const LinkText = Type.String({ minLength: 1, maxLength: 2048 });

export const ShareEventBody = Type.Object(
  { link: LinkText, type: Type.Enum(['linkShared']) },
  { additionalProperties: false },
);

export const LinkInvocationBody = Type.Object(
  { linkOrKey: LinkText, isNewUser: Type.Boolean() },
  { additionalProperties: false },
);
