import { createActionGroup, emptyProps, props } from '@ngrx/store';

import type { PollDate } from '../../happenings/model/date-poll';
import type { HappeningUpdates } from '../values/happening-updates';

export const CreateHappeningActions = createActionGroup({
  source: 'CreateHappening',
  events: {
    /**
     * The given fields replace the held ones, also when null. The time sheet's result brings along the dates of
     * a poll that is to find the time (null for none).
     */
    updateNewHappening: props<HappeningUpdates & { datePollDates?: PollDate[] | null }>(),
    initNewHappeningFromDefaultValues: props<{ values: HappeningUpdates }>(),
    reset: emptyProps(),
  },
});
