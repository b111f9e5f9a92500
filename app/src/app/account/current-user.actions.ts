import { createActionGroup, props } from '@ngrx/store';

import type { AuthUser } from './auth-user';

export const CurrentUserActions = createActionGroup({
  source: 'CurrentUser',
  events: {
    set: props<{ user: AuthUser | null }>(),
  },
});
