/*
 * Defines, as TypeBox schemas, what the happening routes accept in paths, queries and bodies and
 * what their lists and pages answer. The value records of title, time, place and description come
 * from `happening-values.ts`, the happening record and its answers from `happening-record.ts`, and
 * both are put together here into whole requests and responses. Request objects are mostly closed
 * to unknown fields, while the background variants with media stay open because they are tried as
 * members of a union. A schema checks shape and size only; whether a date is real is settled later
 * by the clean functions.
 */
import { Type } from 'typebox';

import { UserId } from '../http/schemas.ts';
import { BackgroundMode } from '../media/media-record.ts';
import { UserProfile } from '../users/user-profile.ts';
import { Answer, AnswerCounts, AnswerStatus, AnswerType, Happening } from './happening-record.ts';
import { maxCompanions } from './happening-rules.ts';
import { HappeningInfo, PlaceValue, SubjectValue, TimeValue } from './happening-values.ts';

/**
 * An id of 65 characters fails here with a 400, before a handler looks anything up.
 */
export const HappeningId = Type.String({ minLength: 1, maxLength: 64 });

export const HappeningIdParams = Type.Object({ happeningId: HappeningId });

export const NotifiedUserParams = Type.Object({ happeningId: HappeningId, userId: UserId });

/**
 * Takes whole numbers from 1 to 100, so 0 and 101 are refused. The schemas below make it optional
 * and set no default, which leaves the page size to the handler when it is absent.
 */
const Limit = Type.Integer({ minimum: 1, maximum: 100 });
/**
 * Only the length is checked; whether the text is a usable cursor is up to the code that reads it.
 */
const Cursor = Type.String({ minLength: 1, maxLength: 1000 });

/**
 * For lists without further pages: `nextCursor` is no known field here, so it does not get through
 * to the handler.
 */
export const FirstPageQuery = Type.Object({ limit: Type.Optional(Limit) }, { additionalProperties: false });

export const PageQuery = Type.Object(
  { limit: Type.Optional(Limit), nextCursor: Type.Optional(Cursor) },
  { additionalProperties: false },
);

/**
 * Unlike the paging fields, `type` is required: a page holds the answers of one status.
 */
export const AnswersQuery = Type.Object(
  { type: AnswerStatus, limit: Type.Optional(Limit), nextCursor: Type.Optional(Cursor) },
  { additionalProperties: false },
);

export const answerMessageLimit = 2000;

/**
 * `companions` counts the others, not the user: "accepted" with 2 companions adds 3 to
 * `n_accepted` but only 1 to `n_members`.
 */
export const AnswerBody = Type.Object(
  {
    type: AnswerType,
    message: Type.Optional(Type.String({ maxLength: answerMessageLimit })),
    companions: Type.Optional(Type.Integer({ minimum: 0, maximum: maxCompanions })),
  },
  { additionalProperties: false },
);

export const CohostBody = Type.Object({ isCohost: Type.Boolean() }, { additionalProperties: false });

/**
 * Every field is optional, so `{}` passes too. An absent field is not the same as `false`, and the
 * handler has to keep the two apart.
 */
export const SettingsChange = Type.Object(
  {
    onlyInitiatorsCanMakeChanges: Type.Optional(Type.Boolean()),
    onlyInitiatorsCanNotifyOthers: Type.Optional(Type.Boolean()),
    onlyInitiatorsCanChat: Type.Optional(Type.Boolean()),
    guestsMayBringOthers: Type.Optional(Type.Boolean()),
  },
  { additionalProperties: false },
);

/** The media search item's provider data, sent back as the search delivered it. */
const ExternalMedia = Type.Object({
  type: Type.Literal('externalMedia'),
  mode: BackgroundMode,
  media: Type.Object({ source: Type.String({ maxLength: 20 }), id: Type.String({ maxLength: 200 }) }),
});

/** A picture from the device, in the multipart part "image". */
const CapturedMedia = Type.Object({
  type: Type.Literal('capturedMedia'),
  mode: BackgroundMode,
  media: Type.Object({ source: Type.Enum(['camera', 'userGallery']) }),
});

/** Changing only how the present background is laid out. */
const ModeOnly = Type.Object({ mode: BackgroundMode }, { additionalProperties: false });

/**
 * Without `ModeOnly`, since a new happening has no present background whose layout could change.
 */
export const NewBackground = Type.Union([ExternalMedia, CapturedMedia]);
/**
 * `ModeOnly` is closed and stands last for that reason: tried earlier, it could strip `type` and
 * `media` from a full background before the fitting member is reached.
 */
export const BackgroundChange = Type.Union([ExternalMedia, CapturedMedia, ModeOnly]);

/** The "jsonData" part of POST /happenings. */
export const NewHappeningData = Type.Object(
  {
    subject: SubjectValue,
    time: TimeValue,
    place: PlaceValue,
    info: Type.Optional(Type.Union([HappeningInfo, Type.Null()])),
    background: NewBackground,
  },
  { additionalProperties: false },
);

/** The "jsonData" part of PATCH /happenings/by-id/{happeningId}: only the fields that change. */
export const HappeningUpdateData = Type.Object(
  {
    subject: Type.Optional(SubjectValue),
    time: Type.Optional(TimeValue),
    place: Type.Optional(PlaceValue),
    info: Type.Optional(Type.Union([HappeningInfo, Type.Null()])),
    notifyMembersAboutInfoUpdate: Type.Optional(Type.Boolean()),
    background: Type.Optional(BackgroundChange),
  },
  { additionalProperties: false },
);

/**
 * Carries no cursor, so whatever fills it has to answer the whole list at once.
 */
export const HappeningList = Type.Object({ results: Type.Array(Happening) });

export const EmptyState = Type.Object({
  title: Type.String(),
  text: Type.String(),
  buttonText: Type.String(),
});

/** The first page of the current happenings also carries the texts of the start page. */
export const CurrentPage = Type.Object({
  results: Type.Array(Happening),
  nextCursor: Type.Optional(Type.String()),
  emptyState: Type.Optional(EmptyState),
  nextHappeningHint: Type.Optional(Type.String()),
});

export const HappeningPage = Type.Object({
  results: Type.Array(Happening),
  nextCursor: Type.Optional(Type.String()),
});

export const ArchiveHasNews = Type.Object({ archiveHasNews: Type.Boolean() });

/**
 * `answer` may be absent, as for someone listed who has not answered yet. The flags are required
 * in each row, so a `false` has to be written out.
 */
export const AnswersPage = Type.Object({
  results: Type.Array(
    Type.Object({
      userId: Type.String(),
      userProfile: UserProfile,
      answer: Type.Optional(Answer),
      canDeleteNotification: Type.Boolean(),
      canRemoveUserFromHappening: Type.Boolean(),
      isHost: Type.Boolean(),
      canChangeCohost: Type.Boolean(),
    }),
  ),
  nextCursor: Type.Optional(Type.String()),
  answerCounts: AnswerCounts,
});
