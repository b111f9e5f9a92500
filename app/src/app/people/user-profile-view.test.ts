/*
 * Checks how the screen's raw state becomes one view: which kind it is, how each common list
 * reports its loading, and who may befriend whom. The function is pure, so plain objects go in and
 * no Angular setup is needed.
 */
import type { UserProfile } from '../account/user-profile';
import { happeningFixture } from '../happenings/model/test-support';
import { userProfileView } from './user-profile-view';

/**
 * Has no isFriend field, so tests can tell a missing value from false.
 */
const ann: UserProfile = { userId: 'ann', userName: 'ann', bio: '' };
const bob: UserProfile = { userId: 'bob', userName: 'bob' };
const pubNight = happeningFixture('pub-night');

describe('userProfileView', () => {
  // Undefined and null must stay apart: the first still waits for an answer, the second is an
  // answer without a profile.
  it.each([
    ['still fetching', undefined, 'loading'],
    ['not fetched', null, 'unavailable'],
    ['of a deleted account', { userId: 'gone', userName: '', isDeleted: true }, 'deleted'],
  ] as const)('shows no profile parts for a profile %s', (_, profile, kind) => {
    // Lists that arrived already stay hidden: a deleted account offers nothing.
    expect(
      userProfileView({ profile, commonFriends: [bob], commonHappenings: [pubNight], currentUserId: 'me' }),
    ).toEqual({
      kind,
    });
  });

  // An empty list is a result of its own, so it must not look like one still loading.
  it.each([
    [undefined, { state: 'loading' }],
    [[], { state: 'empty' }],
    [[bob], { state: 'listed', items: [bob] }],
  ])('shows the common friends %j as %j, independently of the happenings', (commonFriends, section) => {
    // The happenings stay listed in all three rows, which shows that one section does not wait for
    // the other.
    const view = userProfileView({
      profile: ann,
      commonFriends,
      commonHappenings: [pubNight],
      currentUserId: 'me',
    });
    expect(view).toMatchObject({
      kind: 'profile',
      commonFriends: section,
      commonHappenings: { state: 'listed', items: [pubNight] },
    });
  });

  // The same two states for the other list, this time with the friends already there and empty.
  it.each([
    [undefined, { state: 'loading' }],
    [[], { state: 'empty' }],
  ])('shows the common happenings %j as %j', (commonHappenings, section) => {
    expect(
      userProfileView({ profile: ann, commonFriends: [], commonHappenings, currentUserId: 'me' }),
    ).toMatchObject({
      commonHappenings: section,
    });
  });

  // Only an explicit true counts as a friend. The button is on offer in every row, since it serves
  // for adding and for removing.
  it.each([
    [undefined, false],
    [false, false],
    [true, true],
  ])('offers the friendship button by isFriend %s', (isFriend, shownAsFriend) => {
    const profile = isFriend === undefined ? ann : { ...ann, isFriend };
    expect(
      userProfileView({ profile, commonFriends: [], commonHappenings: [], currentUserId: 'me' }),
    ).toMatchObject({
      kind: 'profile',
      profile,
      isFriend: shownAsFriend,
      canBefriend: true,
    });
  });

  // The profile's id equals currentUserId here, which alone turns canBefriend off.
  it('offers no friendship on the own profile', () => {
    expect(
      userProfileView({ profile: ann, commonFriends: [], commonHappenings: [], currentUserId: 'ann' }),
    ).toMatchObject({
      kind: 'profile',
      canBefriend: false,
    });
  });

  // The two rows swap the guest's role. A guest looking at ann gets neither friendship nor common
  // parts; a member looking at the guest Sam gets no friendship but still sees the common parts.
  it.each([
    ['a guest', ann, true],
    ["a guest's", { userId: 'sam', displayName: 'Sam', isGuest: true }, false],
  ])(
    'offers no friendship on %s view of a profile, and hides what is shared only from a guest',
    (_, profile, viewerIsGuest) => {
      expect(
        userProfileView({
          profile,
          commonFriends: [],
          commonHappenings: [],
          currentUserId: 'me',
          viewerIsGuest,
        }),
      ).toMatchObject({ kind: 'profile', canBefriend: false, showsInCommon: !viewerIsGuest });
    },
  );
});
