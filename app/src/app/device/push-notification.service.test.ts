/*
 * Drives PushNotificationService through a hand-made platform adapter, a mock store and the HTTP
 * testing backend. setUp starts the store without an initialized app, sign-up or device
 * information, then creates the service, whose constructor hands its listeners to the adapter and
 * begins the silent permission check. A test plays the operating system with receiveToken, moves
 * the store on with setState, lets pending promises run with settle, and then looks at the
 * requests to devicesUrl. The order of these steps matters, because a request exists only after
 * the service's promise chain has got that far.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import { environment } from '../../environments/environment';
import { Logger } from '../core/config/logger';
import { PUSH_NOTIFICATIONS_ADAPTER } from '../core/platform/push-notifications.adapter';
import { PushNotificationService } from './push-notification.service';
import type { UserDeviceInfo } from './user-device-info';

/**
 * In the request `uuid` goes out as `deviceId`, while the other seven fields keep their names.
 */
const deviceInfo: UserDeviceInfo = {
  uuid: 'device-1',
  operatingSystem: 'android',
  manufacturer: 'Acme',
  model: 'Phone 3',
  osVersion: '15',
  appVersion: '1.2.0',
  appBuild: '42',
  webViewVersion: '130',
};

interface StateOptions {
  initialized?: boolean;
  signedUp?: boolean;
  device?: UserDeviceInfo | null;
}

/**
 * Without options this is the state in which a token may be posted; each option takes one
 * condition away. A `device` of null stays null, since defaults replace only undefined.
 */
function state({ initialized = true, signedUp = true, device = deviceInfo }: StateOptions = {}) {
  return {
    common: { initialized },
    currentUser: { user: { id: 'u1', t_tokenExpiration: new Date(), claims: { default: signedUp } } },
    device: { deviceInfo: device },
  };
}

/**
 * `permission` answers the silent check and the request to the user alike, so a test that needs
 * them to differ overrides one of the two. `native: false` also makes the adapter unsupported.
 */
function setUp({ native = true, ios = false, permission = 'granted' } = {}) {
  const listeners: { registration?: (token: string) => void } = {};
  const adapter = {
    isNative: () => native,
    isIos: () => ios,
    isSupported: () => native,
    platform: () => (ios ? 'ios' : 'android'),
    checkPermissions: vi.fn(() => Promise.resolve(permission)),
    requestPermissions: vi.fn(() => Promise.resolve(permission)),
    register: vi.fn(() => Promise.resolve()),
    // Keeps the service's listener, so that receiveToken can call it as the system would.
    onRegistration: (listener: (token: string) => void) => (listeners.registration = listener),
    onRegistrationError: vi.fn(),
    onReceived: vi.fn(),
    onTapped: vi.fn(),
    getFcmToken: vi.fn(() => Promise.resolve('fcm-token')),
  };
  const logger = { error: vi.fn(), warning: vi.fn(), info: vi.fn(), debug: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideMockStore({ initialState: state({ initialized: false, signedUp: false, device: null }) }),
      { provide: PUSH_NOTIFICATIONS_ADAPTER, useValue: adapter },
      { provide: Logger, useValue: logger },
    ],
  });
  // Creating the service runs its constructor, so the listener is captured before setUp returns,
  // while the permission check is still pending.
  const service = TestBed.inject(PushNotificationService);
  return {
    service,
    adapter,
    logger,
    store: TestBed.inject(MockStore),
    http: TestBed.inject(HttpTestingController),
    receiveToken: (token: string) => listeners.registration?.(token),
  };
}

const devicesUrl = `${environment.apiEndpoint}/core/user-devices`;
/**
 * A timer fires after the promise callbacks already queued, including those they queue in turn, so
 * the service's chains on the doubles have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('PushNotificationService', () => {
  it('registers a token only once the app is initialized, the user signed up and the device known', async () => {
    const { store, http, receiveToken, service } = setUp();
    receiveToken('token-1');
    await settle();
    // Token and flag are set before the service waits for the store, so both show although nothing
    // has been posted.
    expect(service.fcmToken).toBe('token-1');
    expect(service.isRegistered).toBe(true);

    // All three steps are initialized, so what holds the token back is first both missing
    // conditions, then the missing claim alone, then the missing device alone.
    for (const step of [
      state({ signedUp: false, device: null }),
      state({ signedUp: false }),
      state({ device: null }),
    ]) {
      store.setState(step);
      await settle();
      http.expectNone(devicesUrl);
    }

    store.setState(state());
    await settle();
    const request = http.expectOne(devicesUrl);
    expect(request.request.method).toBe('POST');
    // The platform is 'android', so the body has no `platform` field; that one is added for 'web'.
    expect(request.request.body).toEqual({
      deviceId: 'device-1',
      fcmToken: 'token-1',
      operatingSystem: 'android',
      manufacturer: 'Acme',
      model: 'Phone 3',
      osVersion: '15',
      appVersion: '1.2.0',
      appBuild: '42',
      webViewVersion: '130',
    });
    request.flush(null);
  });

  it('posts each token received while waiting, and logs a refused registration as a warning', async () => {
    const { store, http, receiveToken, logger } = setUp();
    // Each token waits in its own updateToken call, so the second doesn't replace the first, and
    // both are posted in the order received.
    receiveToken('token-1');
    receiveToken('token-2');
    await settle();

    store.setState(state());
    await settle();
    const requests = http.match(devicesUrl);
    expect(requests.map(({ request }) => (request.body as { fcmToken: string }).fcmToken)).toEqual([
      'token-1',
      'token-2',
    ]);
    requests[0]?.flush(null);
    // The error status makes the post reject, which the service catches and logs; the first
    // request's success is unaffected.
    requests[1]?.flush(null, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(logger.debug).toHaveBeenCalledWith('Sucessfully registered device');
    expect(logger.warning).toHaveBeenCalledWith('Failed to register device', expect.anything());
  });

  it('registers the messaging token on iOS instead of the system token', async () => {
    const { store, http, receiveToken } = setUp({ ios: true });
    store.setState(state());
    // The system token merely prompts the service to ask getFcmToken, whose answer 'fcm-token' is
    // what gets posted.
    receiveToken('apns-token');
    await settle();
    await settle();

    expect(http.expectOne(devicesUrl).request.body).toMatchObject({ fcmToken: 'fcm-token' });
  });

  // The last column counts calls of the adapter's register: one after a granted check, none after
  // a denied one.
  it.each([
    ['granted', true, 1],
    ['denied', false, 0],
  ])('checks the permission silently at start: %s', async (permission, hasPermissions, registrations) => {
    const { service, adapter } = setUp({ permission });
    await settle();

    expect(adapter.requestPermissions).not.toHaveBeenCalled();
    expect(service.hasPermissions).toBe(hasPermissions);
    expect(adapter.register).toHaveBeenCalledTimes(registrations);
  });

  it.each([
    ['granted', true],
    ['denied', false],
  ])('answers whether it is permitted once the check at start is done: %s', async (permission, permitted) => {
    const { service } = setUp({ permission });

    // No settle is needed here, because isPermitted itself waits for the check at start.
    await expect(service.isPermitted()).resolves.toBe(permitted);
  });

  it('counts a failed permission request as refused', async () => {
    const { service, adapter } = setUp({ permission: 'denied' });
    // Rejects the next request only. The service catches it and leaves the answer at false, so the
    // caller sees a refusal instead of an error.
    adapter.requestPermissions.mockRejectedValueOnce(new Error('no'));

    await expect(service.checkPermissionsAndRegister()).resolves.toBe(false);
    expect(service.hasPermissions).toBe(false);
  });

  it('does nothing but log when not running natively', async () => {
    const { service, adapter, logger } = setUp({ native: false });

    // The constructor logs this and returns before it listens or checks;
    // checkPermissionsAndRegister has its own guard and message.
    expect(logger.info).toHaveBeenCalledWith("Not native: Notifications won't be available");
    await expect(service.checkPermissionsAndRegister()).resolves.toBe(false);
    expect(logger.info).toHaveBeenCalledWith('Platform is not native, skipping permission check');
    expect(adapter.checkPermissions).not.toHaveBeenCalled();
    expect(adapter.requestPermissions).not.toHaveBeenCalled();
  });
});
