/*
 * Defines the `updateHappening` slice of the store: an original happening, null at first, beside a
 * set of updates that starts out empty.
 */
import { createFeature, createReducer } from '@ngrx/store';

import type { Happening } from '../happenings/happening';
import type { HappeningUpdates } from './happening-updates';

export interface UpdateHappeningState {
  originalHappening: Happening | null;
  happeningUpdates: HappeningUpdates;
}

export const initialUpdateHappeningState: UpdateHappeningState = {
  originalHappening: null,
  happeningUpdates: {},
};

export const updateHappeningFeature = createFeature({
  name: 'updateHappening',
  reducer: createReducer(initialUpdateHappeningState),
});
