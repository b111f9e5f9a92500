import { createFeature, createReducer } from '@ngrx/store';

import { DEFAULT_PROFILE_STATS, type ProfileStats, type UserProfile } from './user-profile';

export interface CurrentUserProfileState {
  profile: UserProfile | null;
  stats: ProfileStats;
  friends: UserProfile[];
}

export const initialCurrentUserProfileState: CurrentUserProfileState = {
  profile: null,
  stats: DEFAULT_PROFILE_STATS,
  friends: [],
};

export const currentUserProfileFeature = createFeature({
  name: 'currentUserProfile',
  reducer: createReducer(initialCurrentUserProfileState),
});
