import { createActionGroup, emptyProps } from '@ngrx/store';

export const FeedActions = createActionGroup({
  source: 'Feed',
  events: {
    /** Reloads the feed, e.g. so that its texts made by the backend follow a new interface language. */
    'load feed': emptyProps(),
  },
});
