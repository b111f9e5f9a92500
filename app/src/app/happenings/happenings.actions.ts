/*
 * Declares the single payload-free action that resets the happenings state.
 */
import { createActionGroup, emptyProps } from '@ngrx/store';

export const HappeningsActions = createActionGroup({
  source: 'Happenings',
  events: {
    'clear state': emptyProps(),
  },
});
