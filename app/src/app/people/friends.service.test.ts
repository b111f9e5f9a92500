/*
 * Tests the friends service and the common happenings service against a fake HTTP backend and a
 * mock store with a signed-in user. The pattern is the same throughout: start the call, catch its
 * request with `expectOne`, flush an answer, then await the result and look at the dispatched
 * actions. The order matters, because the promise cannot settle before the answer is flushed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../environments/environment';
import { currentUserFeature } from '../account/current-user.feature';
import { CurrentUserProfileActions } from '../account/current-user-profile.actions';
import type { UserProfile } from '../account/user-profile';
import { ENVIRONMENT } from '../core/config/environment.token';
import { Logger } from '../core/config/logger';
import { HappeningsActions } from '../happenings/model/happenings.actions';
import { happeningFixture } from '../happenings/model/test-support';
import { CommonHappeningsService } from './common-happenings.service';
import { FriendsService } from './friends.service';

/**
 * Given to the environment as its API endpoint in `setUp`, so the expected URLs are built from the
 * same value.
 */
const API = 'https://127.0.0.1/api';
const ann: UserProfile = { userId: 'ann', userName: 'ann' };
/**
 * Flushed with a null body, this status makes the HTTP client report an error instead of a value.
 */
const failure = { status: 500, statusText: 'Server Error' };

/**
 * The user id selector is fixed to `me`; without an id, the methods on the own friends return
 * false before sending anything.
 */
function setUp() {
  const logger = { error: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideMockStore({ selectors: [{ selector: currentUserFeature.selectUserId, value: 'me' }] }),
      { provide: ENVIRONMENT, useValue: { ...environment, apiEndpoint: API } },
      { provide: Logger, useValue: logger },
    ],
  });
  // Both services come from the same injector and so share the fake backend and the store whose
  // `dispatch` is watched.
  return {
    friends: TestBed.inject(FriendsService),
    commonHappenings: TestBed.inject(CommonHappeningsService),
    http: TestBed.inject(HttpTestingController),
    dispatched: vi.spyOn(TestBed.inject(MockStore), 'dispatch'),
    logger,
  };
}

describe('FriendsService', () => {
  it('adds a friend at the backend and then to the stored friends', async () => {
    const { friends, http, dispatched } = setUp();
    // Deliberately not awaited yet: the method runs up to its request and then waits for the flush
    // below.
    const added = friends.addAsFriend(ann);
    const request = http.expectOne(`${API}/users/by-user-id/me/friends/ann`);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({});
    // The request is out but unanswered, so this proves that the store is not changed ahead of the
    // backend.
    expect(dispatched).not.toHaveBeenCalled();
    // The answer carries a profile, and that one is stored; the service builds its own from the
    // argument only when the answer is null.
    request.flush({ ...ann, isFriend: true });
    expect(await added).toBe(true);
    expect(dispatched).toHaveBeenCalledWith(
      CurrentUserProfileActions.addFriend({ profile: { ...ann, isFriend: true } }),
    );
  });

  it('removes a friend at the backend and then from the stored friends', async () => {
    const { friends, http, dispatched } = setUp();
    const removed = friends.removeAsFriend(ann);
    const request = http.expectOne(`${API}/users/by-user-id/me/friends/ann`);
    expect(request.request.method).toBe('DELETE');
    // The null body still counts as an emitted value, so the service's `firstValueFrom` resolves
    // instead of failing for lack of one.
    request.flush(null, { status: 204, statusText: 'No Content' });
    expect(await removed).toBe(true);
    // With no profile in the answer, the action carries the one passed in.
    expect(dispatched).toHaveBeenCalledWith(CurrentUserProfileActions.removeFriend({ profile: ann }));
  });

  // Each row holds the word for the test's name, the call, and the end of the URL it should
  // request after the user's own path.
  it.each([
    ['adding', (friends: FriendsService) => friends.addAsFriend(ann), 'friends/ann'],
    ['removing', (friends: FriendsService) => friends.removeAsFriend(ann), 'friends/ann'],
    ['loading the friends', (friends: FriendsService) => friends.loadFriends(), 'friends'],
  ])('yields false and stores nothing when %s fails', async (_, call, path) => {
    const { friends, http, dispatched } = setUp();
    const result = call(friends);
    http.expectOne(`${API}/users/by-user-id/me/${path}`).flush(null, failure);
    // The promise resolves with false and does not reject, so callers need no error handling of
    // their own.
    expect(await result).toBe(false);
    expect(dispatched).not.toHaveBeenCalled();
  });

  it('stores the loaded friends', async () => {
    const { friends, http, dispatched } = setUp();
    const loaded = friends.loadFriends();
    http.expectOne(`${API}/users/by-user-id/me/friends`).flush([ann]);
    expect(await loaded).toBe(true);
    // The whole list goes into one action, in contrast to the single profiles of adding and
    // removing.
    expect(dispatched).toHaveBeenCalledWith(CurrentUserProfileActions.setFriends({ profiles: [ann] }));
  });

  it('yields the common friends, or none when they cannot be loaded', async () => {
    const { friends, http } = setUp();
    // Subscribes at once, which is what sends the request; the observable alone would send
    // nothing.
    const loaded = firstValueFrom(friends.loadCommonFriends('bob'));
    // The path has the other user's id, not that of the current user.
    http.expectOne(`${API}/users/by-user-id/bob/common-friends`).flush([ann]);
    expect(await loaded).toEqual([ann]);
    const failed = firstValueFrom(friends.loadCommonFriends('bob'));
    // Same URL as before, yet `expectOne` finds a single match, because the first request was
    // already taken and answered.
    http.expectOne(`${API}/users/by-user-id/bob/common-friends`).flush(null, failure);
    expect(await failed).toEqual([]);
  });
});

describe('CommonHappeningsService', () => {
  it('stores and yields the happenings in common', async () => {
    const { commonHappenings, http, dispatched } = setUp();
    const pubNight = happeningFixture('pub-night');
    const loaded = firstValueFrom(commonHappenings.loadCommonHappenings('bob'));
    http.expectOne(`${API}/happenings/common/bob`).flush({ results: [pubNight] });
    // The caller gets the bare list, unwrapped from the `results` of the answer, and the same list
    // goes to the store.
    expect(await loaded).toEqual([pubNight]);
    expect(dispatched).toHaveBeenCalledWith(HappeningsActions.upsert({ happenings: [pubNight] }));
  });

  it('logs a failure and yields no happenings', async () => {
    const { commonHappenings, http, dispatched, logger } = setUp();
    const loaded = firstValueFrom(commonHappenings.loadCommonHappenings('bob'));
    http.expectOne(`${API}/happenings/common/bob`).flush(null, failure);
    expect(await loaded).toEqual([]);
    // The error passes by the step that dispatches and is only then turned into the empty list, so
    // that list never reaches the store.
    expect(dispatched).not.toHaveBeenCalled();
    expect(logger.error).toHaveBeenCalledWith('unable to load common happenings', expect.anything());
  });
});
