import { createActionGroup, emptyProps, props } from '@ngrx/store';

import type { AuthUser } from './auth-user';

export const CurrentUserActions = createActionGroup({
  source: 'CurrentUser',
  events: {
    set: props<{ user: AuthUser | null }>(),
    /** The renewal after the profile setup failed for good: the token lacks the `default` claim. */
    'token renewal failed': emptyProps(),
  },
});
