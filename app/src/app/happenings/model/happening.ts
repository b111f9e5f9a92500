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

/** One thing to bring; `claimedBy` is absent while nobody brings it. */
export interface BringItem {
  id: string;
  text: string;
  claimedBy?: UserProfile;
}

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
  answer?: { type: Answer; message: string; companions?: number };
  /** Who invited the current user. */
  notifiedBy?: UserProfile;
  hasNews: boolean;
  hasBeenOpened: boolean;
  isArchived: boolean;
  currentUserIsMember: boolean;
  initiatorId: string;
  /** The members the initiator made co-hosts; absent from backends that know none. */
  cohostIds?: string[];
  nMembers: number;
  nNotified: number;
  usersPreview: { users: PreviewUser[] };
  /** A missing count counts as 0; "accepted" and "maybe" count the companions too. */
  answerCounts: Partial<Record<AnswerStatus, number>>;
  /** A missing record or flag counts as false. */
  permissions?: Partial<Record<HappeningPermission, boolean>>;
  /** `guestsMayBringOthers`: a missing flag lets members bring others. */
  settings: Record<HappeningSetting, boolean> & { guestsMayBringOthers?: boolean };
  /** The search for the happening's date, while it goes on and after it was decided. */
  datePoll?: DatePoll;
  /** Who brings what; a missing list is an empty one. */
  bringList?: { items: BringItem[] };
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

/** The initiator and the co-hosts. */
export function isHost(happening: Pick<Happening, 'initiatorId' | 'cohostIds'>, userId: string | null) {
  return (
    userId !== null && (happening.initiatorId === userId || (happening.cohostIds ?? []).includes(userId))
  );
}

/** The heads coming and maybe coming, companions included, for "8 in · 3 maybe". */
export function headCounts(happening: Pick<Happening, 'answerCounts'>): { accepted: number; maybe: number } {
  return { accepted: happening.answerCounts.accepted ?? 0, maybe: happening.answerCounts.maybe ?? 0 };
}

/** Only the initiator may delete a happening. */
export function canDeleteHappening(happening: Pick<Happening, 'initiatorId'>, userId: string | null) {
  return userId !== null && happening.initiatorId === userId;
}
