import { type Static, Type } from 'typebox';

import { RenderedBackground } from '../media/media-record.ts';
import { UserProfile } from '../users/user-profile.ts';
import { BringList } from './bring-list/bring-list.schemas.ts';
import { DatePoll } from './date-poll/date-poll-record.ts';
import { answerStatuses, answerTypes } from './happening-rules.ts';
import { HappeningInfo, PlaceValue, SubjectValue, TimeValue } from './happening-values.ts';

/** The `Happening` record every happening route answers with, as the current user sees it. */

export const AnswerType = Type.Enum([...answerTypes]);
/**
 * Has to include "unanswered", which the records builder puts in where a user's answer is null.
 */
export const AnswerStatus = Type.Enum([...answerStatuses]);

/** `companions`: how many others come along with the member; 0 where no client ever set it. */
export const Answer = Type.Object({
  type: AnswerType,
  message: Type.String(),
  companions: Type.Integer({ minimum: 0 }),
});

/** `accepted` and `maybe` count the companions too: heads, not answers. */
export const AnswerCounts = Type.Object({
  accepted: Type.Integer(),
  maybe: Type.Integer(),
  rejected: Type.Integer(),
  unanswered: Type.Integer(),
});
export type AnswerCounts = Static<typeof AnswerCounts>;

export const PreviewUser = Type.Object({ ...UserProfile.properties, answerStatus: AnswerStatus });
export type PreviewUser = Static<typeof PreviewUser>;

export const PermissionsRecord = Type.Object({
  canChangeHappening: Type.Boolean(),
  canNotifyOthers: Type.Boolean(),
  canChangeHappeningSettings: Type.Boolean(),
  canWriteChatMessages: Type.Boolean(),
});

export const SettingsRecord = Type.Object({
  onlyInitiatorsCanMakeChanges: Type.Boolean(),
  onlyInitiatorsCanNotifyOthers: Type.Boolean(),
  onlyInitiatorsCanChat: Type.Boolean(),
  guestsMayBringOthers: Type.Boolean(),
});

export const Happening = Type.Object({
  id: Type.String(),
  subject: SubjectValue,
  time: TimeValue,
  place: PlaceValue,
  info: Type.Optional(HappeningInfo),
  renderedInfo: Type.Object({
    description: Type.Object({ subject: Type.String(), time: Type.String(), place: Type.String() }),
  }),
  renderedBackgrounds: Type.Object({
    feed: RenderedBackground,
    feedEnlarged: RenderedBackground,
    happening: RenderedBackground,
  }),
  answer: Type.Optional(Answer),
  notifiedBy: Type.Optional(UserProfile),
  hasNews: Type.Boolean(),
  hasBeenOpened: Type.Boolean(),
  isArchived: Type.Boolean(),
  currentUserIsMember: Type.Boolean(),
  initiatorId: Type.String(),
  /** The members the initiator made co-hosts, longest-standing first. */
  cohostIds: Type.Array(Type.String()),
  nMembers: Type.Integer(),
  nNotified: Type.Integer(),
  usersPreview: Type.Object({ users: Type.Array(PreviewUser) }),
  answerCounts: AnswerCounts,
  permissions: PermissionsRecord,
  settings: SettingsRecord,
  datePoll: Type.Optional(DatePoll),
  /** Who brings what: the items in the order they were added. */
  bringList: BringList,
});
export type Happening = Static<typeof Happening>;
