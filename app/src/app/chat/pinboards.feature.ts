import { createFeature, createReducer } from '@ngrx/store';

import type { Pinboard } from './pinboard';

export interface PinboardsState {
  byHappeningId: Record<string, Pinboard>;
}

export const initialPinboardsState: PinboardsState = { byHappeningId: {} };

export const pinboardsFeature = createFeature({
  name: 'pinboards',
  reducer: createReducer(initialPinboardsState),
});
