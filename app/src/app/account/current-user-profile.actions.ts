/*
 * Declares the events that change or reload the signed-in user's profile, friends and stats.
 * createActionGroup derives a camel-case creator from each event name, so 'set stats' is
 * dispatched with setStats() and has the type "[CurrentUserProfile] set stats".
 */
import { createActionGroup, emptyProps, props } from '@ngrx/store';

import type { ProfileStats, UserProfile } from './user-profile';

export const CurrentUserProfileActions = createActionGroup({
  source: 'CurrentUserProfile',
  events: {
    loaded: props<{ profile: UserProfile }>(),
    update: props<{ profile: UserProfile }>(),
    'image upload complete': props<{ profile: UserProfile }>(),
    /** The profile was created; also renews the ID token, which then carries the `default` claim. */
    'complete setup': props<{ profile: UserProfile }>(),
    'set friends': props<{ profiles: UserProfile[] }>(),
    'add friend': props<{ profile: UserProfile }>(),
    'remove friend': props<{ profile: UserProfile }>(),
    'set stats': props<{ stats: ProfileStats }>(),
    'load stats': emptyProps(),
    'clear state': emptyProps(),
  },
});
