/*
 * Holds the fields entered for a happening before it is created, as one record in the store. An
 * update merges its fields into the record, initialising replaces the record as a whole, and a
 * reset goes back to the empty one.
 */
import { createFeature, createReducer, createSelector, on } from '@ngrx/store';

import { CreateHappeningActions } from './create-happening.actions';
import { EMPTY_HAPPENING_UPDATES, type HappeningUpdates } from './happening-updates';
import type { RenderedBackground } from './media';

export interface CreateHappeningState {
  happeningUpdates: HappeningUpdates;
}

export const initialCreateHappeningState: CreateHappeningState = {
  happeningUpdates: EMPTY_HAPPENING_UPDATES,
};

/**
 * The action's own type is taken out before the spread, or it would be stored as a field. The
 * merge is shallow: a new time replaces the old time completely, while an absent field keeps its
 * value.
 */
export const createHappeningFeature = createFeature({
  name: 'createHappening',
  reducer: createReducer(
    initialCreateHappeningState,
    on(
      CreateHappeningActions.updateNewHappening,
      (state, { type: _type, ...fields }): CreateHappeningState => ({
        happeningUpdates: { ...state.happeningUpdates, ...fields },
      }),
    ),
    on(
      CreateHappeningActions.initNewHappeningFromDefaultValues,
      (_state, { values }): CreateHappeningState => ({
        happeningUpdates: values,
      }),
    ),
    on(CreateHappeningActions.reset, (): CreateHappeningState => initialCreateHappeningState),
  ),
  // Missing fields come out as null, so readers have one empty value to check.
  extraSelectors: ({ selectHappeningUpdates }) => ({
    selectSubject: createSelector(selectHappeningUpdates, (updates) => updates.subject ?? null),
    selectTime: createSelector(selectHappeningUpdates, (updates) => updates.time ?? null),
    selectPlace: createSelector(selectHappeningUpdates, (updates) => updates.place ?? null),
    selectInfo: createSelector(selectHappeningUpdates, (updates) => updates.info ?? null),
    /** The chosen background in the held layout; null before one is chosen. */
    selectBackgroundPreview: createSelector(
      selectHappeningUpdates,
      ({ background, backgroundMode }): RenderedBackground | null => {
        if (!background) return null;
        const preview = background.media.happeningPreview;
        // A chosen mode overrides the preview's own in a copy; the object in the store stays
        // untouched.
        return backgroundMode ? { ...preview, mode: backgroundMode } : preview;
      },
    ),
  }),
});
