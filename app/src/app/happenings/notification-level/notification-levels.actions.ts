import { createActionGroup, props } from '@ngrx/store';

import type { NotificationLevel } from './notification-level';

export const NotificationLevelActions = createActionGroup({
  source: 'NotificationLevels',
  events: {
    /** Asks the backend for the member's level of the happening. */
    load: props<{ happeningId: string }>(),
    loaded: props<{ happeningId: string; level: NotificationLevel }>(),
    /** Shown at once and sent; `previous` comes back if the backend refuses. */
    change: props<{ happeningId: string; level: NotificationLevel; previous: NotificationLevel }>(),
    'change failed': props<{ happeningId: string; previous: NotificationLevel }>(),
  },
});
