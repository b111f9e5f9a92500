import { createActionGroup, emptyProps, props } from '@ngrx/store';

import type { FeedEmptyState } from './feed-texts';

export const FeedActions = createActionGroup({
  source: 'Feed',
  events: {
    'set empty state': props<{ emptyState?: FeedEmptyState | null; nextHappeningHint?: string | null }>(),
    /** Reloads the feed, e.g. so that its texts made by the backend follow a new interface language. */
    'load feed': emptyProps(),
    'dismiss feedback form': props<{ feedbackSent: boolean }>(),
    'clear state': emptyProps(),
  },
});
