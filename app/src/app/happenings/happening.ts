export type Answer = 'accepted' | 'maybe' | 'rejected';

/** An invited user's answer, or that there is none yet. */
export type AnswerStatus = Answer | 'unanswered';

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
  answerCounts: Partial<Record<AnswerStatus, number>>;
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
