import { type MinimalRouterStateSnapshot, routerReducer, type RouterReducerState } from '@ngrx/router-store';

import { currentUserFeature } from './account/current-user.feature';
import { currentUserProfileFeature } from './account/current-user-profile.feature';
import { commonFeature } from './core/store/common.feature';
import { type DeferredSlice, slice } from './core/store/slice';
import { deviceFeature } from './device/device.feature';
import { createHappeningFeature } from './editor/create-happening-wizard/create-happening.feature';
import { mediaSelectorFeature } from './editor/media-selector/media-selector.feature';
import { updateHappeningFeature } from './editor/update-happening/update-happening.feature';
import { feedFeature } from './happenings/feed.feature';

/**
 * Every root slice of the store that is there from the start, each declared once. The state's type, the root
 * reducers and the saved slices follow from this list and the signed-in slices (app-state.ts).
 */
export const SLICES = [
  slice(commonFeature, { saved: true }),
  slice(currentUserFeature, { saved: true }),
  slice(currentUserProfileFeature, { saved: true }),
  slice(mediaSelectorFeature, { saved: true }),
  slice(deviceFeature, { saved: true }),
  // The route starts fresh at every start.
  slice(
    {
      name: 'router',
      reducer: routerReducer<MinimalRouterStateSnapshot, RouterReducerState<MinimalRouterStateSnapshot>>,
    },
    { saved: false },
  ),
  slice(feedFeature, { saved: true }),
  slice(createHappeningFeature, { saved: true }),
  slice(updateHappeningFeature, { saved: true }),
] as const;

/** The slices only a signed-in user needs, registered with their code (signed-in-slices.ts). */
export const DEFERRED: readonly DeferredSlice[] = [
  { key: 'happenings', saved: true },
  { key: 'chats', saved: true },
  { key: 'pinboards', saved: true },
  { key: 'notificationLevels', saved: true },
];
