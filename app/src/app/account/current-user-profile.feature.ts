/*
 * Holds the signed-in person's profile, statistics and friends in one store slice. Actions replace
 * one of the three fields at a time and leave the others as they were, except for the clearing
 * action, which resets them together. Readers go through the selectors that `createFeature`
 * derives from the state.
 */
import { createFeature, createReducer, createSelector, on } from '@ngrx/store';

import { CurrentUserProfileActions } from './current-user-profile.actions';
import { DEFAULT_PROFILE_STATS, type ProfileStats, type UserProfile } from './user-profile';

/**
 * A null profile means none is held. The initial profile load checks exactly this before it asks
 * the backend.
 */
export interface CurrentUserProfileState {
  profile: UserProfile | null;
  stats: ProfileStats;
  friends: UserProfile[];
}

/**
 * Also the state after `clearState`, so whatever is added here is reset along with the rest.
 */
export const initialCurrentUserProfileState: CurrentUserProfileState = {
  profile: null,
  stats: DEFAULT_PROFILE_STATS,
  friends: [],
};

export const currentUserProfileFeature = createFeature({
  name: 'currentUserProfile',
  reducer: createReducer(
    initialCurrentUserProfileState,
    on(
      CurrentUserProfileActions.loaded,
      CurrentUserProfileActions.update,
      CurrentUserProfileActions.imageUploadComplete,
      CurrentUserProfileActions.completeSetup,
      (state, { profile }): CurrentUserProfileState => ({ ...state, profile }),
    ),
    on(CurrentUserProfileActions.setFriends, (state, { profiles }): CurrentUserProfileState => ({
      ...state,
      friends: profiles,
    })),
    // A friend already listed is replaced, so the list never holds one person twice.
    on(CurrentUserProfileActions.addFriend, (state, { profile }): CurrentUserProfileState => ({
      ...state,
      friends: [...state.friends.filter((friend) => friend.userId !== profile.userId), profile],
    })),
    on(CurrentUserProfileActions.removeFriend, (state, { profile }): CurrentUserProfileState => ({
      ...state,
      friends: state.friends.filter((friend) => friend.userId !== profile.userId),
    })),
    on(CurrentUserProfileActions.setStats, (state, { stats }): CurrentUserProfileState => ({
      ...state,
      stats,
    })),
    on(CurrentUserProfileActions.clearState, (): CurrentUserProfileState => initialCurrentUserProfileState),
  ),
  // With no profile held, `undefined === true` gives false: an unknown person does not count as a
  // guest.
  extraSelectors: ({ selectProfile }) => ({
    /** A guest answers and chats, and can do little else: the screens offer a guest no more than that. */
    selectIsGuest: createSelector(selectProfile, (profile) => profile?.isGuest === true),
  }),
});
