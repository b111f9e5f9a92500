/** Who may see, join and change a happening. Every route and the `permissions` record follow these rules. */

export const answerTypes = ['accepted', 'maybe', 'rejected'] as const;
export type AnswerType = (typeof answerTypes)[number];

export const answerStatuses = ['accepted', 'maybe', 'rejected', 'unanswered'] as const;
export type AnswerStatus = (typeof answerStatuses)[number];

/** The initiator's switches: true when only the initiator may do the thing. */
export interface HappeningSettings {
  onlyInitiatorsCanMakeChanges: boolean;
  onlyInitiatorsCanNotifyOthers: boolean;
  onlyInitiatorsCanChat: boolean;
}

/** A new happening lets every member do everything but delete it. */
export const defaultSettings: Readonly<HappeningSettings> = {
  onlyInitiatorsCanMakeChanges: false,
  onlyInitiatorsCanNotifyOthers: false,
  onlyInitiatorsCanChat: false,
};

/** What the client reads to offer its actions. */
export interface Permissions {
  canChangeHappening: boolean;
  canNotifyOthers: boolean;
  canChangeHappeningSettings: boolean;
  canWriteChatMessages: boolean;
}

/**
 * How one user stands to one happening. `isListed`: the user has a row of the happening (the initiator, an
 * invited user, or one who invoked a share link); `answer` is that row's answer.
 */
export interface Relation {
  isInitiator: boolean;
  isListed: boolean;
  answer: AnswerType | null;
}

/** Anyone else is told the happening does not exist. */
export function isVisible(relation: Relation): boolean {
  return relation.isInitiator || relation.isListed;
}

/** Members read and write the chat; "rejected" keeps the happening visible but not the chat. */
export function isMember(relation: Relation): boolean {
  return (
    relation.isInitiator ||
    (relation.isListed && (relation.answer === 'accepted' || relation.answer === 'maybe'))
  );
}

export function permissionsOf(relation: Relation, settings: HappeningSettings): Permissions {
  if (relation.isInitiator) {
    return {
      canChangeHappening: true,
      canNotifyOthers: true,
      canChangeHappeningSettings: true,
      canWriteChatMessages: true,
    };
  }
  const member = isMember(relation);
  return {
    canChangeHappening: member && !settings.onlyInitiatorsCanMakeChanges,
    canNotifyOthers: member && !settings.onlyInitiatorsCanNotifyOthers,
    // The settings say who may do what: that is the initiator's to decide alone.
    canChangeHappeningSettings: false,
    canWriteChatMessages: member && !settings.onlyInitiatorsCanChat,
  };
}

/** A guest may write in the chat as a member may, and change or bring nobody into anything. */
export function guestPermissions(permissions: Permissions): Permissions {
  return {
    ...permissions,
    canChangeHappening: false,
    canNotifyOthers: false,
    canChangeHappeningSettings: false,
  };
}

/** Pinning a chat message goes with writing one. */
export function mayPinChatMessages(relation: Relation, settings: HappeningSettings): boolean {
  return permissionsOf(relation, settings).canWriteChatMessages;
}

export function mayDeleteHappening(relation: Relation): boolean {
  return relation.isInitiator;
}

/** One listed user of a happening, as the answers list shows them to the asker. */
export interface ListedUser {
  userId: string;
  notifiedBy: string | null;
  relation: Relation;
}

export interface MemberAnswerFlags {
  canDeleteNotification: boolean;
  canRemoveUserFromHappening: boolean;
}

/**
 * An invitation not (or no longer) taken up may be withdrawn by the initiator or by whoever sent it; a member
 * other than the initiator may be removed by the initiator alone. Nobody withdraws or removes themselves.
 */
export function memberAnswerFlags(
  askerId: string,
  askerRelation: Relation,
  entry: ListedUser,
): MemberAnswerFlags {
  if (entry.userId === askerId) return { canDeleteNotification: false, canRemoveUserFromHappening: false };
  const entryIsMember = isMember(entry.relation);
  return {
    canDeleteNotification: !entryIsMember && (askerRelation.isInitiator || entry.notifiedBy === askerId),
    canRemoveUserFromHappening: entryIsMember && !entry.relation.isInitiator && askerRelation.isInitiator,
  };
}

/** Answering "rejected" puts the happening into the user's archive; answering otherwise afterwards takes it out. */
export function archiveChangeOnAnswer(
  previous: AnswerType | null,
  next: AnswerType,
): 'archive' | 'unarchive' | null {
  if (next === 'rejected' && previous !== 'rejected') return 'archive';
  if (previous === 'rejected' && next !== 'rejected') return 'unarchive';
  return null;
}
