/*
 * Runs GuestHandoverService against a mock store and a stubbed backend call. The cases cover a
 * completed move, the sign-ins that must move nothing, and a move that fails. setUp() decides who
 * was the guest, whether the call fails and which happenings the store holds; the tests then check
 * the outcome, the request and the dispatched logout.
 */
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { of, throwError } from 'rxjs';

import { ApiClient } from '../../core/http/api-client';
import { CommonActions } from '../../core/store/common.actions';
import { happeningsFeature, initialHappeningsState } from '../../happenings/model/happenings.feature';
import { AuthService } from '../auth.service';
import type { AuthUser } from '../auth-user';
import { GuestHandoverService } from './guest-handover.service';

/**
 * The default claim is what the service reads as having a profile; the expiration plays no part in
 * these tests.
 */
const account = (id: string, hasProfile = true): AuthUser => ({
  id,
  t_tokenExpiration: new Date(0),
  claims: { default: hasProfile },
});

/**
 * The id matters as much as the token: reaching an account that is also "sam" is no handover.
 */
const samAsGuest = { id: 'sam', idToken: 'sam-guest-token' };

function setUp(
  guest: typeof samAsGuest | null,
  { handoverFails = false, happeningIds = ['h1'] as string[] | null } = {},
) {
  // throwError builds a new failure for each subscription, so every retry fails as well and the
  // service finally rejects.
  const post = vi.fn(() => (handoverFails ? throwError(() => new Error('offline')) : of(null)));
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthService, useValue: { signedInGuest: () => Promise.resolve(guest) } },
      { provide: ApiClient, useValue: { post } },
      // Without ids, the slice is not registered at all, as before a signed-in session starts.
      provideMockStore({
        selectors: happeningIds
          ? [
              {
                selector: happeningsFeature.selectHappeningsState,
                value: { ...initialHappeningsState, current: { ids: happeningIds, nextCursor: null } },
              },
            ]
          : [],
      }),
    ],
  });
  const dispatched = vi.spyOn(TestBed.inject(MockStore), 'dispatch');
  return { service: TestBed.inject(GuestHandoverService), post, dispatched };
}

describe("a guest's sign-in to an existing account", () => {
  it("hands the guest over with the guest's token, and starts anew on the guest's happening", async () => {
    const { service, post, dispatched } = setUp(samAsGuest);
    const ann = account('ann');

    expect(await service.signIn(() => Promise.resolve(ann))).toEqual({ user: ann, handedOver: true });

    // It must be the token taken before the sign-in, as the backend is told which guest to move
    // and Ann is signed in by now.
    expect(post).toHaveBeenCalledExactlyOnceWith('/users/guest-handovers', {
      guestIdToken: 'sam-guest-token',
    });
    expect(dispatched).toHaveBeenCalledExactlyOnceWith(
      CommonActions.logout({ reopenAt: '/happenings/h1/show' }),
    );
  });

  // Each row trips one condition of the service's early return: no guest, the same id, no profile
  // claim or no user. The second row also runs without the store slice.
  it.each([
    ['nobody was a guest', null, account('ann')],
    ['nobody was signed in, and no session has started', null, account('ann'), null],
    ["the guest's own account took an e-mail or Google", samAsGuest, account('sam')],
    ['the account reached has no profile yet', samAsGuest, account('ann', false)],
    ['the sign-in reached nobody', samAsGuest, null],
  ])('moves nothing when %s', async (_case, guest, reached, happeningIds: string[] | null = ['h1']) => {
    // The explicit null of the second row arrives here as null, since a default parameter replaces
    // only undefined.
    const { service, post, dispatched } = setUp(guest, { happeningIds });
    expect(await service.signIn(() => Promise.resolve(reached))).toEqual({
      user: reached,
      handedOver: false,
    });
    expect(post).not.toHaveBeenCalled();
    expect(dispatched).not.toHaveBeenCalled();
  });

  it("leaves the guest's state behind even when the move fails, and says so", async () => {
    vi.useFakeTimers();
    const { service, dispatched } = setUp(samAsGuest, { handoverFails: true, happeningIds: [] });
    const outcome = service.signIn(() => Promise.resolve(account('ann')));
    // The expectation is attached before the timers run; otherwise the rejection would occur with
    // no handler and be reported as unhandled.
    const failure = expect(outcome).rejects.toThrow();
    // Runs the waits between retries on fake time, so the test need not sit through them.
    await vi.runAllTimersAsync();
    await failure;
    // With no happening to return to, the path falls back to the home path, and the logout is
    // dispatched although the move was rejected.
    expect(dispatched).toHaveBeenCalledExactlyOnceWith(CommonActions.logout({ reopenAt: '/tabs/feed' }));
    vi.useRealTimers();
  });
});
