/*
 * Runs the reducer and the card's selector as plain functions, without a store, to check how texts
 * are replaced and when the feedback card hides.
 */
import { FeedActions } from './feed.actions';
import { feedFeature, initialFeedState } from './feed.feature';

describe('feed slice', () => {
  it('replaces both texts with every first page, dropping those the backend left out', () => {
    const emptyState = { title: 'Nothing yet', text: 'Invite friends', buttonText: 'Create one\nbelow' };
    const withTexts = feedFeature.reducer(
      initialFeedState,
      FeedActions.setEmptyState({ emptyState, nextHappeningHint: 'Next up: Friday' }),
    );
    expect(withTexts).toMatchObject({ emptyState, nextHappeningHint: 'Next up: Friday' });
    // Starts from a slice that holds both texts, because from the initial state the nulls would
    // prove nothing.
    expect(feedFeature.reducer(withTexts, FeedActions.setEmptyState({}))).toMatchObject({
      emptyState: null,
      nextHappeningHint: null,
    });
  });

  it.each([true, false])('hides the feedback card once dismissed (sent: %s)', (feedbackSent) => {
    // The selector takes the root state, so the slice has to sit under its feature name, `feed`.
    const root = (feed = initialFeedState) => ({ feed });
    expect(feedFeature.selectFeedbackCardShows(root())).toBe(true);
    const dismissed = feedFeature.reducer(
      initialFeedState,
      FeedActions.dismissFeedbackForm({ feedbackSent }),
    );
    expect(feedFeature.selectFeedbackCardShows(root(dismissed))).toBe(false);
    expect(dismissed.feedbackForm).toEqual({ isDismissed: true, feedbackSent });
  });
});
