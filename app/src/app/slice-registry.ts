import { type MinimalRouterStateSnapshot, routerReducer, type RouterReducerState } from '@ngrx/router-store';

import { currentUserFeature } from './account/current-user.feature';
import { currentUserProfileFeature } from './account/current-user-profile.feature';
import { chatsFeature } from './chat/chats.feature';
import { pinboardsFeature } from './chat/pinboards.feature';
import { commonFeature } from './core/store/common.feature';
import { slice } from './core/store/slice';
import { deviceFeature } from './device/device.feature';
import { createHappeningFeature } from './editor/create-happening-wizard/create-happening.feature';
import { mediaSelectorFeature } from './editor/media-selector/media-selector.feature';
import { updateHappeningFeature } from './editor/update-happening/update-happening.feature';
import { feedFeature } from './happenings/feed.feature';
import { happeningsFeature } from './happenings/model/happenings.feature';

/**
 * Every root slice of the store, each declared once. The state's type, the root reducers and the saved slices
 * all follow from this list (app-state.ts).
 */
export const SLICES = [
  slice(commonFeature, { saved: true }),
  slice(currentUserFeature, { saved: true }),
  slice(happeningsFeature, { saved: true }),
  slice(currentUserProfileFeature, { saved: true }),
  slice(chatsFeature, { saved: true }),
  slice(pinboardsFeature, { saved: true }),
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
