/*
 * Defines the pinboard store actions: setting carries one whole pinboard, clearing carries no
 * data.
 */
import { createActionGroup, emptyProps, props } from '@ngrx/store';

import type { Pinboard } from './pinboard/pinboard';

export const PinboardActions = createActionGroup({
  source: 'Pinboard',
  events: {
    'set pinboard': props<{ pinboard: Pinboard }>(),
    'clear state': emptyProps(),
  },
});
