import { createActionGroup, emptyProps, props } from '@ngrx/store';

import type { PollDate } from '../../happenings/model/date-poll';
import type { HappeningUpdates } from '../values/happening-updates';
import type { TimeSelectorValue } from '../values/selector-values';

export const CreateHappeningActions = createActionGroup({
  source: 'CreateHappening',
  events: {
    /** The given fields replace the held ones, also when null. */
    updateNewHappening: props<HappeningUpdates>(),
    initNewHappeningFromDefaultValues: props<{ values: HappeningUpdates }>(),
    /** The time sheet's result: the time, and the dates of a poll that is to find it (null for none). */
    chooseTime: props<{ time: TimeSelectorValue; datePollDates: PollDate[] | null }>(),
    reset: emptyProps(),
  },
});
