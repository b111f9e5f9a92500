import type { Answer, AnswerStatus } from './model/happening';

/** How an answer value is displayed: its icons, its text and the theme colour it takes. */
export interface AnswerOption {
  type: Answer;
  iconNameOutline: string;
  iconNameFilled: string;
  translationKey: string;
  color: 'success' | 'warning' | 'danger';
}

export const ANSWER_OPTIONS: Readonly<Record<Answer, AnswerOption>> = {
  accepted: {
    type: 'accepted',
    iconNameOutline: 'checkmark-circle-outline',
    iconNameFilled: 'checkmark-circle',
    translationKey: 'happeningAnswerDialog.accepted',
    color: 'success',
  },
  maybe: {
    type: 'maybe',
    iconNameOutline: 'help-circle-outline',
    iconNameFilled: 'help-circle',
    translationKey: 'happeningAnswerDialog.maybe',
    color: 'warning',
  },
  rejected: {
    type: 'rejected',
    iconNameOutline: 'remove-circle-outline',
    iconNameFilled: 'remove-circle',
    translationKey: 'happeningAnswerDialog.rejected',
    color: 'danger',
  },
};

/** The order in which answer choosers offer the answers. */
export const ORDERED_ANSWER_OPTIONS: readonly AnswerOption[] = [
  ANSWER_OPTIONS.accepted,
  ANSWER_OPTIONS.maybe,
  ANSWER_OPTIONS.rejected,
];

const ANSWER_STATUS_ICONS: Readonly<Record<AnswerStatus, string>> = {
  unanswered: 'megaphone-outline',
  accepted: 'checkmark-outline',
  maybe: 'help-outline',
  rejected: 'remove-outline',
};

/** The small icon beside a user in member lists; an unknown status takes the "unanswered" icon. */
export function answerStatusIcon(status: string | null | undefined): string {
  return ANSWER_STATUS_ICONS[status as AnswerStatus] ?? ANSWER_STATUS_ICONS.unanswered;
}
