/*
 * Checks the service against a fake HTTP backend, a mock store and a hand-fed action stream. Each
 * test starts the call first, then plays the backend's answer, the store change or the action, and
 * last awaits the promise. The order matters, because the request must be pending before it can be
 * answered and actions are not replayed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import type { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { firstValueFrom, Subject } from 'rxjs';

import { environment } from '../../../environments/environment';
import { Logger } from '../../core/config/logger';
import { DeeplinkService } from '../../device/deep-link.service';
import type { AuthUser } from '../auth-user';
import { CurrentUserActions } from '../current-user.actions';
import { currentUserFeature } from '../current-user.feature';
import { CurrentUserProfileActions } from '../current-user-profile.actions';
import type { UserProfile } from '../user-profile';
import { ProfileSetupService } from './profile-setup.service';

const profile: UserProfile = { userId: 'u1', userName: 'anna' };
/**
 * Only the `default` claim varies: false stands for an account without a profile, true for one
 * whose renewed token has arrived.
 */
const newUser = (hasProfile: boolean): AuthUser => ({
  id: 'u1',
  t_tokenExpiration: new Date(0),
  claims: { default: hasProfile },
});

/**
 * Starts with a user lacking the claim, so that waiting for the sign-up does not end at once. The
 * logger is replaced to make its calls observable, and `actions` is a plain subject that the test
 * feeds itself.
 */
function setUp() {
  const logger = { error: vi.fn(), warning: vi.fn(), info: vi.fn(), debug: vi.fn() };
  const actions = new Subject<Action>();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideMockStore({ selectors: [{ selector: currentUserFeature.selectUser, value: newUser(false) }] }),
      provideMockActions(actions),
      ProfileSetupService,
      { provide: Logger, useValue: logger },
    ],
  });
  const dispatch = vi.spyOn(TestBed.inject(MockStore), 'dispatch');
  return {
    service: TestBed.inject(ProfileSetupService),
    http: TestBed.inject(HttpTestingController),
    deeplinks: TestBed.inject(DeeplinkService),
    store: TestBed.inject(MockStore),
    actions,
    logger,
    dispatch,
  };
}

describe('ProfileSetupService', () => {
  it('asks for a name with its path characters encoded', async () => {
    const { service, http } = setUp();
    // `firstValueFrom` subscribes immediately, which sends the request that the next line looks
    // up.
    const answer = firstValueFrom(service.isUserNameAvailable('a/b c'));
    // The slash has to become `%2F`, or the name would split into two path segments; the space
    // becomes `%20`.
    http.expectOne(`${environment.apiEndpoint}/users/available-user-names/a%2Fb%20c`).flush(true);
    await expect(answer).resolves.toBe(true);
  });

  it.each<[string, string | undefined, object]>([
    ['without a birthday field when none was chosen', undefined, { userName: 'anna' }],
    ['with the chosen birthday', '1990-05-01', { userName: 'anna', birthday: '1990-05-01' }],
  ])('creates the profile %s and completes the setup', async (_case, birthday, body) => {
    const { service, http, deeplinks, dispatch } = setUp();
    const created = service.createProfile('anna', birthday);
    // Checked while the request is still open: the flag is set synchronously, before the service
    // first waits.
    expect(deeplinks.isNewUser()).toBe(true);

    const request = http.expectOne(`${environment.apiEndpoint}/users/`);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual(body);
    request.flush(profile);

    await expect(created).resolves.toBe(true);
    expect(dispatch).toHaveBeenCalledExactlyOnceWith(CurrentUserProfileActions.completeSetup({ profile }));
    expect(deeplinks.isNewUser()).toBe(true);
  });

  // Both statuses share the log entry and the reset of the flag. They differ in the promise: 409
  // is an expected answer and yields false, while 500 is thrown again as the HTTP error carrying
  // its status.
  it.each<[string, number, 'resolves' | 'rejects']>([
    ['yields false for a name taken in the meantime (409)', 409, 'resolves'],
    ['passes any other failure on', 500, 'rejects'],
  ])('%s, logs it and is no new user after all', async (_case, status, outcome) => {
    const { service, http, deeplinks, logger, dispatch } = setUp();
    const created = service.createProfile('anna');
    http.expectOne(`${environment.apiEndpoint}/users/`).flush(null, { status, statusText: 'No' });

    if (outcome === 'resolves') await expect(created).resolves.toBe(false);
    else await expect(created).rejects.toMatchObject({ status });
    expect(logger.error).toHaveBeenCalledWith('Unexpected error setting username', expect.anything());
    expect(deeplinks.isNewUser()).toBe(false);
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('knows the account signed up once the renewed token brings the claim', async () => {
    const { service, store } = setUp();
    const signedUp = service.untilSignedUp();
    // Changing the selector's result emits nothing by itself; `refreshState` makes the mock store
    // evaluate it again and pass the new user to the waiting promise.
    currentUserFeature.selectUser.setResult(newUser(true));
    store.refreshState();
    await expect(signedUp).resolves.toBe(true);
  });

  it('gives up waiting for the claim when the renewal has failed for good', async () => {
    const { service, actions } = setUp();
    const signedUp = service.untilSignedUp();
    // Sent after the wait has begun, since a subject does not repeat an action for later
    // subscribers.
    actions.next(CurrentUserActions.tokenRenewalFailed());
    await expect(signedUp).resolves.toBe(false);
  });
});
