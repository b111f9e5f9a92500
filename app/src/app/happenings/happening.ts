export type Answer = 'accepted' | 'maybe' | 'rejected';

/** A happening as the backend delivers it; the client never builds one. */
export interface Happening {
  id: string;
  answer?: { type: Answer; message: string };
  hasNews: boolean;
  hasBeenOpened: boolean;
  isArchived: boolean;
  currentUserIsMember: boolean;
  initiatorId: string;
  nMembers: number;
  nNotified: number;
  renderedInfo: { description: { subject: string; time: string; place: string } };
  answerCounts: Partial<Record<Answer | 'unanswered', number>>;
  permissions?: Partial<
    Record<
      'canChangeHappening' | 'canNotifyOthers' | 'canChangeHappeningSettings' | 'canWriteChatMessages',
      boolean
    >
  >;
  settings: Record<
    'onlyInitiatorsCanMakeChanges' | 'onlyInitiatorsCanNotifyOthers' | 'onlyInitiatorsCanChat',
    boolean
  >;
}
