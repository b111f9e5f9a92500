import { createFeature, createReducer } from '@ngrx/store';

/** Texts from the backend for a start page without happenings. */
export interface FeedEmptyState {
  title: string;
  text: string;
  buttonText: string;
}

export interface FeedState {
  emptyState: FeedEmptyState | null;
  nextHappeningHint: string | null;
  /** The feedback card shows while this is null or not dismissed. */
  feedbackForm: { isDismissed: boolean } | null;
}

export const initialFeedState: FeedState = { emptyState: null, nextHappeningHint: null, feedbackForm: null };

export const feedFeature = createFeature({
  name: 'feed',
  reducer: createReducer(initialFeedState),
});
