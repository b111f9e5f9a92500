/*
 * Feeds single actions to the slice's reducer, most of them starting from the same filled state,
 * and compares the whole result. Comparing everything also catches an action that changes a part
 * of the state it should leave alone.
 */
import type { Action } from '@ngrx/store';

import { CurrentUserProfileActions } from './current-user-profile.actions';
import {
  currentUserProfileFeature,
  type CurrentUserProfileState,
  initialCurrentUserProfileState,
} from './current-user-profile.feature';
import type { UserProfile } from './user-profile';

/**
 * The name defaults to the id. Passing another name gives the same person with changed data, which
 * shows that friends are matched by user id.
 */
const profile = (userId: string, userName = userId): UserProfile => ({ userId, userName });
const stats = {
  initiatedHappenings: 1,
  memberInHappenings: 2,
  notifiedUsers: 3,
  friends: 4,
  befriendedBy: 5,
};
const filled: CurrentUserProfileState = {
  profile: profile('me'),
  stats,
  friends: [profile('ann'), profile('bob')],
};
const reduce = (state: CurrentUserProfileState, action: Action) =>
  currentUserProfileFeature.reducer(state, action);

describe('currentUserProfile slice', () => {
  it.each([
    CurrentUserProfileActions.loaded,
    CurrentUserProfileActions.update,
    CurrentUserProfileActions.imageUploadComplete,
    CurrentUserProfileActions.completeSetup,
  ])('$type sets the profile and keeps the rest', (action) => {
    const next = reduce(filled, action({ profile: profile('me', 'new-name') }));
    expect(next).toEqual({ ...filled, profile: profile('me', 'new-name') });
  });

  // Each row starts from ann and bob. Adding ann again under the name anna gives bob, anna: the
  // old entry goes and the new one is put at the end. Removing ann with the name x still works, as
  // only the id counts.
  it.each<[string, Action, UserProfile[]]>([
    [
      'replaces the friends',
      CurrentUserProfileActions.setFriends({ profiles: [profile('cy')] }),
      [profile('cy')],
    ],
    [
      'adds a friend',
      CurrentUserProfileActions.addFriend({ profile: profile('cy') }),
      [profile('ann'), profile('bob'), profile('cy')],
    ],
    [
      'adds a listed friend only once, with the newer profile',
      CurrentUserProfileActions.addFriend({ profile: profile('ann', 'anna') }),
      [profile('bob'), profile('ann', 'anna')],
    ],
    [
      'removes a friend by user id',
      CurrentUserProfileActions.removeFriend({ profile: profile('ann', 'x') }),
      [profile('bob')],
    ],
    [
      'ignores removing a stranger',
      CurrentUserProfileActions.removeFriend({ profile: profile('zed') }),
      filled.friends,
    ],
  ])('%s', (_case, action, friends) => {
    expect(reduce(filled, action)).toEqual({ ...filled, friends });
  });

  it('replaces the stats, leaves them on "load stats", and clears everything on "clear state"', () => {
    const zero = { ...stats, friends: 0 };
    expect(reduce(filled, CurrentUserProfileActions.setStats({ stats: zero })).stats).toEqual(zero);
    // Checks for the same object, not an equal one: the action only triggers a request, and the
    // state stays untouched until the answer arrives.
    expect(reduce(filled, CurrentUserProfileActions.loadStats())).toBe(filled);
    expect(reduce(filled, CurrentUserProfileActions.clearState())).toEqual(initialCurrentUserProfileState);
  });
});
