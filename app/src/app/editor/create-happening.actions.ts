import { createActionGroup, emptyProps, props } from '@ngrx/store';

import type { HappeningUpdates } from './happening-updates';

export const CreateHappeningActions = createActionGroup({
  source: 'CreateHappening',
  events: {
    /** The given fields replace the held ones, also when null. */
    updateNewHappening: props<HappeningUpdates>(),
    initNewHappeningFromDefaultValues: props<{ values: HappeningUpdates }>(),
    reset: emptyProps(),
  },
});
