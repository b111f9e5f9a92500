/*
 * Tests the profile service with a fake HTTP backend and a mock store whose current user id each
 * test chooses. A call is subscribed to first, its request is then answered with a body or an
 * error status, and the emitted values, dispatched actions and log calls are compared. Failures
 * are expected to end in a fallback value or in silent completion, not in an error for the caller.
 */
import { HttpEventType, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { firstValueFrom, toArray } from 'rxjs';

import { environment } from '../../environments/environment';
import { ENVIRONMENT } from '../core/config/environment.token';
import { Logger } from '../core/config/logger';
import { currentUserFeature } from './current-user.feature';
import { CurrentUserProfileActions } from './current-user-profile.actions';
import { ProfilesService } from './profiles.service';
import { DEFAULT_PROFILE_STATS } from './user-profile';

/**
 * Put in place of the environment's endpoint, so the expected addresses do not depend on the
 * configuration.
 */
const API = 'https://api.example.com/api';
const me = { userId: 'me', userName: 'me' };

/**
 * The id has to be in the mock store before the service is injected, because the service
 * subscribes to it in its constructor and keeps it in a field. With null the filter there lets
 * nothing through, and the service stays without a user.
 */
function setUp(currentUserId: string | null) {
  const logger = { error: vi.fn(), info: vi.fn(), debug: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideMockStore({ selectors: [{ selector: currentUserFeature.selectUserId, value: currentUserId }] }),
      { provide: ENVIRONMENT, useValue: { ...environment, apiEndpoint: API } },
      { provide: Logger, useValue: logger },
    ],
  });
  const store = TestBed.inject(MockStore);
  // The spy still calls through; it only records what the service dispatches.
  const dispatched = vi.spyOn(store, 'dispatch');
  return {
    service: TestBed.inject(ProfilesService),
    http: TestBed.inject(HttpTestingController),
    dispatched,
    logger,
  };
}

const failure = { status: 500, statusText: 'Server Error' };

describe('ProfilesService', () => {
  it('stores the loaded own profile', async () => {
    const { service, http, dispatched } = setUp('me');
    const loaded = firstValueFrom(service.loadCurrentUserProfile());
    http.expectOne(`${API}/users/by-user-id/me`).flush(me);
    expect(await loaded).toBe(true);
    expect(dispatched).toHaveBeenCalledWith(CurrentUserProfileActions.loaded({ profile: me }));
  });

  it('yields nothing and stores nothing when the own profile cannot be fetched', async () => {
    const { service, http, dispatched, logger } = setUp('me');
    // A stream that completes without a value would make `firstValueFrom` reject. `toArray` turns
    // that completion into an empty list, which can be compared.
    const answers = firstValueFrom(service.loadCurrentUserProfile().pipe(toArray()));
    http.expectOne(`${API}/users/by-user-id/me`).flush(null, failure);
    expect(await answers).toEqual([]);
    expect(dispatched).not.toHaveBeenCalled();
    expect(logger.error).toHaveBeenCalledWith('failed to fetch profile for user me', expect.anything());
  });

  // A 404 is logged as information and a 500 as an error, and both yield null. Naming the other
  // level as well lets the test show that nothing is logged twice. `as const` keeps the levels as
  // literal types, so they can index the logger.
  it.each([
    { answer: { status: 404, statusText: 'Not Found' }, level: 'info', other: 'error' },
    { answer: failure, level: 'error', other: 'info' },
  ] as const)(
    'logs a profile fetch answered $answer.status at the level $level, since a new user has no profile yet',
    async ({ answer, level, other }) => {
      const { service, http, logger } = setUp('me');
      const profile = firstValueFrom(service.getUserProfile('me'));
      http.expectOne(`${API}/users/by-user-id/me`).flush(null, answer);
      expect(await profile).toBeNull();
      expect(logger[level]).toHaveBeenCalledWith('failed to fetch profile for user me', expect.anything());
      expect(logger[other]).not.toHaveBeenCalled();
    },
  );

  // The two methods fall back differently: loading the profile logs an error and yields false,
  // while the stats are just the default ones.
  it('without a current user asks nothing and yields false', async () => {
    const { service, http, logger } = setUp(null);
    expect(await firstValueFrom(service.loadCurrentUserProfile())).toBe(false);
    expect(await firstValueFrom(service.getProfileStatsForCurrentUser())).toEqual(DEFAULT_PROFILE_STATS);
    // Fails if any request was sent and left unanswered, which proves that neither call reached
    // the backend.
    http.verify();
    expect(logger.error).toHaveBeenCalledWith('failed to fetch current users profile, currentUserId is null');
  });

  it('replaces stats that cannot be loaded by all zeros', async () => {
    const { service, http } = setUp('me');
    const stats = firstValueFrom(service.getProfileStats('ann'));
    http.expectOne(`${API}/users/by-user-id/ann/profile-stats`).flush(null, failure);
    expect(await stats).toEqual(DEFAULT_PROFILE_STATS);
  });

  it('reports the upload progress and stores the profile of the final answer', async () => {
    const { service, http, dispatched } = setUp('me');
    // Subscribing builds the form data and sends the request; `toArray` gathers every event until
    // the final answer completes the stream.
    const events = firstValueFrom(service.uploadProfilePicture(new Blob(['jpeg'])).pipe(toArray()));
    const request = http.expectOne(`${API}/users/by-user-id/me/profile-picture`);
    expect(request.request.method).toBe('PATCH');
    // A blob has no name of its own. Appending it with a file name makes the form data return it
    // as a file.
    const image = (request.request.body as FormData).get('image') as File;
    expect(image.name).toBe('profile-picture.jpg');
    // Simulates the upload halfway, 2 of 4 bytes; `flush` then delivers the response event and
    // completes the stream.
    request.event({ type: HttpEventType.UploadProgress, loaded: 2, total: 4 });
    request.flush({ ...me, profileImage: 'https://example.com/p.jpg' });

    const types = (await events).map((event) => event.type);
    // Only the presence of a progress event and the position of the response are checked, since
    // the stream carries other events too, such as the one for the request being sent.
    expect(types).toContain(HttpEventType.UploadProgress);
    expect(types.at(-1)).toBe(HttpEventType.Response);
    // The profile stored is the one from the answer, with its new image, and it is taken from the
    // response event alone.
    expect(dispatched).toHaveBeenCalledWith(
      CurrentUserProfileActions.imageUploadComplete({
        profile: { ...me, profileImage: 'https://example.com/p.jpg' },
      }),
    );
  });
});
