import { createFeature, createReducer } from '@ngrx/store';

import type { HappeningUpdates } from './happening-updates';

export interface CreateHappeningState {
  happeningUpdates: HappeningUpdates;
}

export const initialCreateHappeningState: CreateHappeningState = { happeningUpdates: {} };

export const createHappeningFeature = createFeature({
  name: 'createHappening',
  reducer: createReducer(initialCreateHappeningState),
});
