/*
 * Pins down where handleLoginResult sends a user and which analytics event it logs. The services
 * around LoginService are replaced by spies, so a test calls the method with a made-up user and
 * then reads which navigation spy was hit.
 */
import { TestBed } from '@angular/core/testing';

import { Logger } from '../../core/config/logger';
import { NavService } from '../../core/navigation/nav.service';
import { ToastService } from '../../core/ui/toast.service';
import { AnalyticsService } from '../../device/analytics.service';
import { PushNotificationService } from '../../device/push-notification.service';
import type { AuthUser } from '../auth-user';
import { LoginService } from './login.service';

/**
 * The claim named "default" is the part that matters: handleLoginResult reads it to tell a
 * returning user from a new account. The id and the expiration only satisfy the type.
 */
const user = (signedUp: boolean): AuthUser => ({
  id: 'u1',
  t_tokenExpiration: new Date(0),
  claims: { default: signedUp },
});

/**
 * The fakes must be registered before LoginService is injected, since it takes its dependencies on
 * creation. The push service is the exception: it is fetched from the injector during the call,
 * and the fake answers with the given permission.
 */
function setUp(hasPermissions: boolean) {
  const nav = {
    setRootToFeed: vi.fn(() => Promise.resolve(true)),
    setRootToNotificationSetup: vi.fn(() => Promise.resolve(true)),
    setRootToProfileSetup: vi.fn(() => Promise.resolve(true)),
  };
  const analytics = { logEvent: vi.fn(() => Promise.resolve()) };
  const toaster = { showError: vi.fn(() => Promise.resolve()) };
  const logger = { error: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: NavService, useValue: nav },
      { provide: AnalyticsService, useValue: analytics },
      { provide: ToastService, useValue: toaster },
      { provide: Logger, useValue: logger },
      { provide: PushNotificationService, useValue: { isPermitted: () => Promise.resolve(hasPermissions) } },
    ],
  });
  return { service: TestBed.inject(LoginService), nav, analytics, toaster, logger };
}

describe('login result step', () => {
  // In the last row notifications are allowed and the missing claim still leads to the profile
  // setup, which shows that the claim is checked before the permission. "as const" keeps the move
  // names as literal types, so they can index the navigation spies.
  it.each([
    ['a returning user with notifications allowed goes to the feed', true, true, 'login', 'setRootToFeed'],
    [
      'a returning user without permission goes to the notification setup',
      true,
      false,
      'login',
      'setRootToNotificationSetup',
    ],
    ['a new account goes to the profile setup', false, true, 'sign_up', 'setRootToProfileSetup'],
  ] as const)('%s', async (_case, signedUp, hasPermissions, event, move) => {
    const { service, nav, analytics } = setUp(hasPermissions);
    await service.handleLoginResult(user(signedUp), 'Google');
    expect(analytics.logEvent).toHaveBeenCalledExactlyOnceWith(event, { method: 'Google' });
    expect(nav[move]).toHaveBeenCalledOnce();
    // Calling the right move is not enough: a second root change would replace the first, so the
    // remaining spies must be untouched.
    const otherMoves = Object.entries(nav).filter(([name]) => name !== move);
    expect(otherMoves.every(([, spy]) => spy.mock.calls.length === 0)).toBe(true);
  });

  it('without a user logs the error, shows the error toast and goes nowhere', async () => {
    const { service, nav, analytics, toaster, logger } = setUp(true);
    await service.handleLoginResult(null, 'email');
    expect(logger.error).toHaveBeenCalledWith('Invalid user after handling Login Result');
    expect(toaster.showError).toHaveBeenCalledOnce();
    expect(analytics.logEvent).not.toHaveBeenCalled();
    expect(Object.values(nav).every((spy) => spy.mock.calls.length === 0)).toBe(true);
  });
});
