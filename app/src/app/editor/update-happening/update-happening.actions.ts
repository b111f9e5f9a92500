import { createActionGroup, emptyProps, props } from '@ngrx/store';

import type { Happening } from '../../happenings/model/happening';
import type { HappeningUpdates } from '../values/happening-updates';

export const UpdateHappeningActions = createActionGroup({
  source: 'UpdateHappening',
  events: {
    /** Starts a background change of the happening, forgetting earlier pending changes. */
    initUpdateHappening: props<{ happening: Happening }>(),
    updateHappening: props<Pick<HappeningUpdates, 'background' | 'backgroundMode'>>(),
    reset: emptyProps(),
  },
});
