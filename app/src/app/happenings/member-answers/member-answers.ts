import { type Observable, of, tap } from 'rxjs';

import type { UserProfile } from '../../account/user-profile';
import type { Answer, AnswerStatus, Happening } from '../model/happening';
import { PaginatedInfiniteScrollDatasource } from '../paginated-infinite-scroll-datasource';

/** An invited user with their answer, and what the current user may do about their place in the happening. */
export interface AnswerEntry {
  userId: string;
  userProfile: UserProfile;
  /** Absent while unanswered. */
  answer?: { type: Answer; message: string };
  /** The current user may withdraw this invitation. */
  canDeleteNotification: boolean;
  /** The current user may remove this member. */
  canRemoveUserFromHappening: boolean;
}

export interface AnswersPage {
  results: AnswerEntry[];
  nextCursor?: string;
  answerCounts: Happening['answerCounts'];
}

/** The segments in the order they show. */
export const ANSWER_STATUSES: readonly AnswerStatus[] = ['accepted', 'maybe', 'unanswered', 'rejected'];

export type AnswerCounts = Record<AnswerStatus, number>;

/** Every status with its count, a missing one as 0. */
export function completeAnswerCounts(counts: Happening['answerCounts'] | undefined): AnswerCounts {
  return { accepted: 0, maybe: 0, unanswered: 0, rejected: 0, ...counts };
}

/**
 * The status a screen opens on: the asked-for one when somebody has it, else the first in segment order that
 * somebody has, else "unanswered".
 */
export function initialAnswerStatus(asked: string | null, counts: AnswerCounts): AnswerStatus {
  const requested = ANSWER_STATUSES.find((status) => status === asked);
  if (requested && counts[requested] !== 0) return requested;
  return ANSWER_STATUSES.find((status) => counts[status] !== 0) ?? 'unanswered';
}

/**
 * The pages of one status, from the first on; every page that comes brings the happening's fresh counts along,
 * which `countsArrived` passes on.
 */
export function answersDataSource(
  loadPage: (cursor?: string) => Observable<AnswersPage>,
  countsArrived: (counts: AnswersPage['answerCounts']) => void,
): PaginatedInfiniteScrollDatasource<AnswerEntry> {
  return new PaginatedInfiniteScrollDatasource<AnswerEntry>(of([]), (cursor) =>
    loadPage(cursor).pipe(tap((page) => countsArrived(page.answerCounts))),
  );
}
