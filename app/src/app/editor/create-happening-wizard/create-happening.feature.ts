/*
 * Holds the happening being put together, and the dates of a poll to go with it, until it is sent
 * or given up. Actions merge single fields, replace all of them with defaults, give a revived
 * picture its new address, or return to the empty state. The selectors read single fields, with
 * null for an absent one, and join the background with its layout.
 */
import { createFeature, createReducer, createSelector, on } from '@ngrx/store';

import { CommonActions } from '../../core/store/common.actions';
import type { PollDate } from '../../happenings/model/date-poll';
import { withRevivedBackground } from '../capture/picked-picture-revival';
import { PickedPictureActions } from '../capture/picked-pictures.actions';
import type { RenderedBackground } from '../media/media';
import { EMPTY_HAPPENING_UPDATES, type HappeningUpdates } from '../values/happening-updates';
import { CreateHappeningActions } from './create-happening.actions';

export interface CreateHappeningState {
  happeningUpdates: HappeningUpdates;
  /** The dates of a poll created right after the happening; null for none. */
  datePollDates: PollDate[] | null;
}

export const initialCreateHappeningState: CreateHappeningState = {
  happeningUpdates: EMPTY_HAPPENING_UPDATES,
  datePollDates: null,
};

/**
 * An update takes the action's type and the poll dates out before spreading the rest, so neither
 * lands among the happening's fields. For the dates, undefined means not mentioned and keeps the
 * held ones, while null drops them; a ?? in that place would make dropping impossible.
 */
export const createHappeningFeature = createFeature({
  name: 'createHappening',
  reducer: createReducer(
    initialCreateHappeningState,
    on(
      CreateHappeningActions.updateNewHappening,
      (state, { type: _type, datePollDates, ...fields }): CreateHappeningState => ({
        happeningUpdates: { ...state.happeningUpdates, ...fields },
        datePollDates: datePollDates === undefined ? state.datePollDates : datePollDates,
      }),
    ),
    on(
      CreateHappeningActions.initNewHappeningFromDefaultValues,
      (_state, { values }): CreateHappeningState => ({
        ...initialCreateHappeningState,
        happeningUpdates: values,
      }),
    ),
    on(PickedPictureActions.pictureRevived, (state, { key, webPath }): CreateHappeningState =>
      withRevivedBackground(state, key, webPath),
    ),
    on(
      CreateHappeningActions.reset,
      CommonActions.logout,
      (): CreateHappeningState => initialCreateHappeningState,
    ),
  ),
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
        // The held layout wins over the preview's own: a cover preview with contain held is shown
        // as contain. With none held, the preview goes out unchanged.
        return backgroundMode ? { ...preview, mode: backgroundMode } : preview;
      },
    ),
  }),
});
