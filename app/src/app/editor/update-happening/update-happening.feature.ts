/*
 * Holds a background change to a happening until it is saved or dropped. Starting a change stores
 * the happening and clears earlier choices, later actions add a background or layout, and the
 * selectors combine both into what the preview shows. The stored happening itself is not altered
 * by pending choices.
 */
import { createFeature, createReducer, createSelector, on } from '@ngrx/store';

import { CommonActions } from '../../core/store/common.actions';
import type { Happening } from '../../happenings/model/happening';
import { withRevivedBackground } from '../capture/picked-picture-revival';
import { PickedPictureActions } from '../capture/picked-pictures.actions';
import type { RenderedBackground } from '../media/media';
import { EMPTY_HAPPENING_UPDATES, type HappeningUpdates } from '../values/happening-updates';
import { UpdateHappeningActions } from './update-happening.actions';

export interface UpdateHappeningState {
  /**
   * Null when no change is in progress.
   */
  originalHappening: Happening | null;
  /** The pending background and its layout. */
  happeningUpdates: HappeningUpdates;
}

export const initialUpdateHappeningState: UpdateHappeningState = {
  originalHappening: null,
  happeningUpdates: EMPTY_HAPPENING_UPDATES,
};

/**
 * An update merges just the fields its action carries, with the action's `type` stripped:
 * "contain" followed by a new background leaves both pending. Logging out clears the slice as a
 * reset does.
 */
export const updateHappeningFeature = createFeature({
  name: 'updateHappening',
  reducer: createReducer(
    initialUpdateHappeningState,
    on(UpdateHappeningActions.initUpdateHappening, (_state, { happening }): UpdateHappeningState => ({
      originalHappening: happening,
      happeningUpdates: EMPTY_HAPPENING_UPDATES,
    })),
    on(UpdateHappeningActions.updateHappening, (state, { type: _type, ...fields }): UpdateHappeningState => ({
      ...state,
      happeningUpdates: { ...state.happeningUpdates, ...fields },
    })),
    on(PickedPictureActions.pictureRevived, (state, { key, webPath }): UpdateHappeningState =>
      withRevivedBackground(state, key, webPath),
    ),
    on(
      UpdateHappeningActions.reset,
      CommonActions.logout,
      (): UpdateHappeningState => initialUpdateHappeningState,
    ),
  ),
  extraSelectors: ({ selectOriginalHappening, selectHappeningUpdates }) => ({
    selectPendingBackground: createSelector(selectHappeningUpdates, (updates) => updates.background ?? null),
    /** The pending background, else the happening's own, in the pending layout when one is chosen. */
    selectShownBackground: createSelector(
      selectOriginalHappening,
      selectHappeningUpdates,
      (happening, { background, backgroundMode }): RenderedBackground | null => {
        // A pending background wins over the happening's own. With neither there is nothing to lay
        // out, and the selector yields null.
        const shown = background?.media.happeningPreview ?? happening?.renderedBackgrounds.happening;
        if (!shown) return null;
        // An own layout of "cover" with "contain" pending gives "contain"; without a pending one
        // it stays "cover". "background" applies when neither names a layout.
        return { ...shown, mode: backgroundMode ?? shown.mode ?? 'background' };
      },
    ),
  }),
});
