/** Who may see, join and change a happening. Every route and the `permissions` record follow these rules. */

export const answerTypes = ['accepted', 'maybe', 'rejected'] as const;
export type AnswerType = (typeof answerTypes)[number];

export const answerStatuses = ['accepted', 'maybe', 'rejected', 'unanswered'] as const;
export type AnswerStatus = (typeof answerStatuses)[number];

/** The hosts' switches: true when only the hosts (the initiator and any co-hosts) may do the thing. */
export interface HappeningSettings {
  onlyInitiatorsCanMakeChanges: boolean;
  onlyInitiatorsCanNotifyOthers: boolean;
  onlyInitiatorsCanChat: boolean;
  /** Whether members who answer "accepted" or "maybe" may bring others along. */
  guestsMayBringOthers: boolean;
}

/** A new happening lets every member do everything but delete it. */
export const defaultSettings: Readonly<HappeningSettings> = {
  onlyInitiatorsCanMakeChanges: false,
  onlyInitiatorsCanNotifyOthers: false,
  onlyInitiatorsCanChat: false,
  guestsMayBringOthers: true,
};

/** How many others one member may bring along. */
export const maxCompanions = 5;

/** What the client reads to offer its actions. */
export interface Permissions {
  canChangeHappening: boolean;
  canNotifyOthers: boolean;
  canChangeHappeningSettings: boolean;
  canWriteChatMessages: boolean;
}

/**
 * How one user stands to one happening. `isListed`: the user has a row of the happening (the initiator, an
 * invited user, or one who invoked a share link); `answer` is that row's answer. `isCohost`: the initiator made
 * the user a co-host.
 */
export interface Relation {
  isInitiator: boolean;
  isCohost: boolean;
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

/**
 * The initiator and the co-hosts. A co-host who no longer answers "accepted" or "maybe" is no member, and so no
 * host either, until they answer so again.
 */
export function isHost(relation: Relation): boolean {
  return relation.isInitiator || (relation.isCohost && isMember(relation));
}

export function permissionsOf(relation: Relation, settings: HappeningSettings): Permissions {
  if (isHost(relation)) {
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
    // The settings say who may do what: that is the hosts' to decide.
    canChangeHappeningSettings: false,
    canWriteChatMessages: member && !settings.onlyInitiatorsCanChat,
  };
}

/** Pinning a chat message goes with writing one. */
export function mayPinChatMessages(relation: Relation, settings: HappeningSettings): boolean {
  return permissionsOf(relation, settings).canWriteChatMessages;
}

/** Deleting the happening and choosing who hosts stay with the initiator alone. */
export function mayDeleteHappening(relation: Relation): boolean {
  return relation.isInitiator;
}

/** The initiator makes a member other than themselves a co-host, or takes it back. */
export function mayChangeCohost(askerRelation: Relation, entryUserId: string, askerId: string): boolean {
  return askerRelation.isInitiator && entryUserId !== askerId;
}

/** Members answering "accepted" or "maybe" bring others along only while the settings allow it. */
export function companionsAllowed(
  type: AnswerType,
  companions: number,
  settings: HappeningSettings,
): boolean {
  if (companions === 0) return true;
  return type !== 'rejected' && settings.guestsMayBringOthers && companions <= maxCompanions;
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
 * An invitation not (or no longer) taken up may be withdrawn by a host or by whoever sent it; a member who is
 * no host may be removed by a host, and a co-host by the initiator alone (that changes who hosts). Nobody
 * withdraws or removes themselves.
 */
export function memberAnswerFlags(
  askerId: string,
  askerRelation: Relation,
  entry: ListedUser,
): MemberAnswerFlags {
  if (entry.userId === askerId) return { canDeleteNotification: false, canRemoveUserFromHappening: false };
  const entryIsMember = isMember(entry.relation);
  return {
    canDeleteNotification: !entryIsMember && (isHost(askerRelation) || entry.notifiedBy === askerId),
    canRemoveUserFromHappening:
      entryIsMember &&
      !entry.relation.isInitiator &&
      (entry.relation.isCohost ? askerRelation.isInitiator : isHost(askerRelation)),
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
