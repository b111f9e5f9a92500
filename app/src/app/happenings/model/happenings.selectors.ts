import { createSelector } from '@ngrx/store';

import { selectCurrentHappeningId } from '../../core/navigation/router.selectors';
import type { Happening } from './happening';
import type { HappeningLoadingState } from './happening-loading-state';
import { happeningsFeature } from './happenings.feature';

/** The happening of the current route (`happeningId`), or undefined on routes without one or while missing. */
export const selectSelectedHappening = createSelector(
  selectCurrentHappeningId,
  happeningsFeature.selectById,
  (happeningId, byId): Happening | undefined => (happeningId === null ? undefined : byId[happeningId]),
);

/** The loading state of the current route's happening; read while its record is missing. */
export const selectSelectedHappeningLoadingState = createSelector(
  selectCurrentHappeningId,
  happeningsFeature.selectLoadingStates,
  (happeningId, states): HappeningLoadingState | undefined =>
    happeningId === null ? undefined : states[happeningId],
);
