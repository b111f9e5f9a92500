/*
 * Keeps pinboards in the store, keyed by the id of their happening. Setting one replaces that
 * happening's whole entry, deleting the happening drops it, and clearing or logging out returns to
 * the shared empty initial state. `selectPinboard` reads a single entry back.
 */
import { createFeature, createReducer, createSelector, on } from '@ngrx/store';

import { CommonActions } from '../core/store/common.actions';
import { HappeningActions } from '../happenings/model/happenings.actions';
import type { Pinboard } from './pinboard/pinboard';
import { PinboardActions } from './pinboards.actions';

export interface PinboardsState {
  byHappeningId: Record<string, Pinboard>;
}

export const initialPinboardsState: PinboardsState = { byHappeningId: {} };

export const pinboardsFeature = createFeature({
  name: 'pinboards',
  reducer: createReducer(
    initialPinboardsState,
    on(PinboardActions.setPinboard, (state, { pinboard }): PinboardsState => ({
      ...state,
      byHappeningId: { ...state.byHappeningId, [pinboard.happeningId]: pinboard },
    })),
    on(HappeningActions.delete, (state, { happeningId }): PinboardsState => {
      // Handing back the same reference tells the store that nothing changed, so selectors do not
      // recompute.
      if (!(happeningId in state.byHappeningId)) return state;
      // Copies all entries but the deleted one without mutating the old state: `{ h1, h2 }`
      // without h1 becomes `{ h2 }`.
      const { [happeningId]: _gone, ...byHappeningId } = state.byHappeningId;
      return { ...state, byHappeningId };
    }),
    on(PinboardActions.clearState, CommonActions.logout, (): PinboardsState => initialPinboardsState),
  ),
});

/** The pinboard of a happening, or undefined before one was loaded or reported. */
export const selectPinboard = (happeningId: string) =>
  createSelector(pinboardsFeature.selectByHappeningId, (byId): Pinboard | undefined => byId[happeningId]);
