import { createAction } from '@ngrx/store';

/** Asks the feed to reload, so that its texts made by the backend follow a new interface language. */
export const loadFeed = createAction('[Feed] load feed');
