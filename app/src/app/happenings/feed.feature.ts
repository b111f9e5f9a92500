/*
 * Holds the feed's texts and the state of its feedback card in the store. Logging out resets it
 * just as clearing it does.
 */
import { createFeature, createReducer, createSelector, on } from '@ngrx/store';

import { CommonActions } from '../core/store/common.actions';
import { FeedActions } from './feed.actions';
import type { FeedEmptyState } from './feed-texts';

export interface FeedState {
  emptyState: FeedEmptyState | null;
  nextHappeningHint: string | null;
  /** The feedback card shows while this is null or not dismissed. */
  feedbackForm: { isDismissed: boolean; feedbackSent: boolean } | null;
}

export const initialFeedState: FeedState = { emptyState: null, nextHappeningHint: null, feedbackForm: null };

/**
 * A text left out of `setEmptyState` becomes null; the earlier value is not kept.
 */
export const feedFeature = createFeature({
  name: 'feed',
  reducer: createReducer(
    initialFeedState,
    on(FeedActions.setEmptyState, (state, { emptyState, nextHappeningHint }): FeedState => ({
      ...state,
      emptyState: emptyState ?? null,
      nextHappeningHint: nextHappeningHint ?? null,
    })),
    on(FeedActions.dismissFeedbackForm, (state, { feedbackSent }): FeedState => ({
      ...state,
      feedbackForm: { isDismissed: true, feedbackSent },
    })),
    on(FeedActions.clearState, CommonActions.logout, (): FeedState => initialFeedState),
  ),
  // Without a form `!form?.isDismissed` is true and the card shows; a dismissal hides it whether
  // or not feedback was sent. After a reset to the initial state it shows again.
  extraSelectors: ({ selectFeedbackForm }) => ({
    selectFeedbackCardShows: createSelector(selectFeedbackForm, (form) => !form?.isDismissed),
  }),
});
