/*
 * Keeps the signed-in user, or null when nobody is signed in, in a store slice that changes only
 * through the `set` action.
 */
import { createFeature, createReducer, createSelector, on } from '@ngrx/store';

import type { AuthUser } from './auth-user';
import { CurrentUserActions } from './current-user.actions';

export interface CurrentUserState {
  user: AuthUser | null;
}

export const initialCurrentUserState: CurrentUserState = { user: null };

export const currentUserFeature = createFeature({
  name: 'currentUser',
  reducer: createReducer(
    initialCurrentUserState,
    on(CurrentUserActions.set, (state, { user }): CurrentUserState => ({ ...state, user })),
  ),
  // The derived id is null, not undefined, while no user is set.
  extraSelectors: ({ selectUser }) => ({
    selectUserId: createSelector(selectUser, (user) => user?.id ?? null),
  }),
});
