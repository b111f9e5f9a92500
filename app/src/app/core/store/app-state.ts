/*
 * Joins the feature slices and the router's state into one root state for the store. `AppState`
 * gives the shape, and `appReducers` supplies the reducer that owns each field. The saved slices
 * are derived from the same interface, so a slice added here counts as persisted unless it is
 * excluded by name.
 */
import { routerReducer, type RouterReducerState } from '@ngrx/router-store';
import type { ActionReducerMap } from '@ngrx/store';

import { currentUserFeature, type CurrentUserState } from '../../account/current-user.feature';
import {
  currentUserProfileFeature,
  type CurrentUserProfileState,
} from '../../account/current-user-profile.feature';
import { chatsFeature, type ChatsState } from '../../chat/chats.feature';
import { pinboardsFeature, type PinboardsState } from '../../chat/pinboards.feature';
import { deviceFeature, type DeviceState } from '../../device/device.feature';
import { createHappeningFeature, type CreateHappeningState } from '../../editor/create-happening.feature';
import { mediaSelectorFeature, type MediaSelectorState } from '../../editor/media-selector.feature';
import { updateHappeningFeature, type UpdateHappeningState } from '../../editor/update-happening.feature';
import { feedFeature, type FeedState } from '../../happenings/feed.feature';
import { happeningsFeature, type HappeningsState } from '../../happenings/happenings.feature';
import { commonFeature, type CommonState } from './common.feature';

/** The root record of the store: one field per slice. */
export interface AppState {
  common: CommonState;
  currentUser: CurrentUserState;
  happenings: HappeningsState;
  currentUserProfile: CurrentUserProfileState;
  chats: ChatsState;
  pinboards: PinboardsState;
  mediaSelector: MediaSelectorState;
  device: DeviceState;
  /**
   * The router store looks for its state under `router` unless configured with another key, and
   * the exclusion from the saved slices names this field too.
   */
  router: RouterReducerState;
  feed: FeedState;
  createHappening: CreateHappeningState;
  updateHappening: UpdateHappeningState;
}

/**
 * The type demands a reducer for every field of `AppState`, so a forgotten one fails to compile.
 * Each key must also equal its feature's name, because the selectors from `createFeature` look
 * their slice up by that name: `commonFeature` is named 'common' and would not find its state
 * under another key.
 */
export const appReducers: ActionReducerMap<AppState> = {
  common: commonFeature.reducer,
  currentUser: currentUserFeature.reducer,
  happenings: happeningsFeature.reducer,
  currentUserProfile: currentUserProfileFeature.reducer,
  chats: chatsFeature.reducer,
  pinboards: pinboardsFeature.reducer,
  mediaSelector: mediaSelectorFeature.reducer,
  device: deviceFeature.reducer,
  router: routerReducer,
  feed: feedFeature.reducer,
  createHappening: createHappeningFeature.reducer,
  updateHappening: updateHappeningFeature.reducer,
};

/** The slices that come back from the saved state: all but the route, which starts fresh. */
export type PersistedSliceKey = Exclude<keyof AppState, 'router'>;
