import type { UserProfile } from '../../account/user-profile';
import type { RenderedBackground } from '../../editor/media/media';
import type {
  HappeningInfo,
  PlaceSelectorValue,
  RenderedHappeningInfo,
  SubjectSelectorValue,
  TimeSelectorValue,
} from '../../editor/values/selector-values';
import type { DatePoll } from './date-poll';

export type Answer = 'accepted' | 'maybe' | 'rejected';

/** An invited user's answer, or that there is none yet. */
export type AnswerStatus = Answer | 'unanswered';

export type HappeningPermission =
  'canChangeHappening' | 'canNotifyOthers' | 'canChangeHappeningSettings' | 'canWriteChatMessages';

export type HappeningSetting =
  'onlyInitiatorsCanMakeChanges' | 'onlyInitiatorsCanNotifyOthers' | 'onlyInitiatorsCanChat';

/** A user in a happening's short member preview, with how they answered. */
export interface PreviewUser extends UserProfile {
  answerStatus: AnswerStatus;
}

/** A happening as the backend delivers it; the client never builds one. */
export interface Happening {
  id: string;
  subject: SubjectSelectorValue;
  time: TimeSelectorValue;
  place: PlaceSelectorValue;
  info?: HappeningInfo | null;
  /** Texts rendered by the backend in the user's language; lists and headers show these. */
  renderedInfo: RenderedHappeningInfo;
  renderedBackgrounds: {
    feed: RenderedBackground;
    /** The poster in the strip of new happenings, always drawn in mode "background". */
    feedEnlarged: RenderedBackground;
    happening: RenderedBackground;
  };
  /** The current user's own answer; absent while they have not answered. */
  answer?: { type: Answer; message: string };
  /** Who invited the current user. */
  notifiedBy?: UserProfile;
  hasNews: boolean;
  hasBeenOpened: boolean;
  isArchived: boolean;
  currentUserIsMember: boolean;
  initiatorId: string;
  nMembers: number;
  nNotified: number;
  usersPreview: { users: PreviewUser[] };
  /** A missing count counts as 0. */
  answerCounts: Partial<Record<AnswerStatus, number>>;
  /** A missing record or flag counts as false. */
  permissions?: Partial<Record<HappeningPermission, boolean>>;
  settings: Record<HappeningSetting, boolean>;
  /** The search for the happening's date, while it goes on and after it was decided. */
  datePoll?: DatePoll;
}

/** A page of a backend list of happenings; `nextCursor` is absent on the last page. */
export interface HappeningsPage {
  results: Happening[];
  nextCursor?: string;
}

/** The current user's answer status: "unanswered" while the happening has no answer. */
export function answerStatusOf(happening: Pick<Happening, 'answer'>): AnswerStatus {
  return happening.answer?.type ?? 'unanswered';
}

export function hasPermission(happening: Pick<Happening, 'permissions'>, permission: HappeningPermission) {
  return happening.permissions?.[permission] === true;
}

/** Only the initiator may delete a happening. */
export function canDeleteHappening(happening: Pick<Happening, 'initiatorId'>, userId: string | null) {
  return userId !== null && happening.initiatorId === userId;
}
