/*
 * Checks what the device service dispatches after collecting device, app and identifier data. The
 * service starts gathering in its constructor and offers no promise to await, so the tests watch
 * the store's `dispatch`. The cases differ in whether the run is native, which identifiers exist
 * and whether the user has signed up.
 */
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import { environment } from '../../environments/environment';
import { Logger } from '../core/config/logger';
import { APP_ADAPTER } from '../core/platform/app.adapter';
import { DEVICE_ADAPTER } from '../core/platform/device.adapter';
import { DeviceActions } from './device.actions';
import { DeviceInfoService } from './device-info.service';

const deviceInfo = {
  model: 'Pixel 9',
  platform: 'android',
  operatingSystem: 'android',
  osVersion: '15',
  manufacturer: 'Google',
  isVirtual: false,
  webViewVersion: '130.0',
};

/**
 * The claim sets this user apart from the one with empty claims below, for whom the service keeps
 * waiting.
 */
const signedUpUser = { id: 'u1', claims: { default: true } };

/**
 * `savedId` fills the device slice as if kept from an earlier start; null leaves the slice without
 * device information.
 */
function setUp({
  native,
  platformId,
  savedId,
  user = signedUpUser,
}: {
  native: boolean;
  platformId: Promise<string>;
  savedId: string | null;
  user?: { id: string; claims: Record<string, unknown> } | null;
}) {
  const getInfo = vi.fn(() => Promise.resolve(deviceInfo));
  TestBed.configureTestingModule({
    providers: [
      provideMockStore({
        initialState: {
          common: { initialized: true },
          currentUser: { user },
          device: { deviceInfo: savedId ? { uuid: savedId } : null },
        },
      }),
      {
        provide: DEVICE_ADAPTER,
        useValue: { getInfo, getId: () => platformId },
      },
      {
        provide: APP_ADAPTER,
        useValue: {
          isNative: () => native,
          getInfo: () => Promise.resolve({ version: '2.0.1', build: '77' }),
        },
      },
      { provide: Logger, useValue: { error: vi.fn() } },
    ],
  });
  const store = TestBed.inject(MockStore);
  const dispatched = vi.spyOn(store, 'dispatch');
  // Creating the service starts the gathering, so the state and the dispatch spy must be ready
  // before this line.
  TestBed.inject(DeviceInfoService);
  return { dispatched, getInfo, store };
}

describe('DeviceInfoService', () => {
  // The rejected identifier is turned into an empty string, which is falsy, so the choice falls to
  // "saved-1". The rejection must not stop the remaining data from being dispatched.
  it('keeps the saved identifier when the platform has none, with the app information of a native run', async () => {
    const { dispatched } = setUp({
      native: true,
      platformId: Promise.reject(new Error('none')),
      savedId: 'saved-1',
    });

    await vi.waitFor(() => expect(dispatched).toHaveBeenCalled());
    expect(dispatched).toHaveBeenCalledWith(
      DeviceActions.setUserDeviceInfo({
        userDeviceInfo: {
          uuid: 'saved-1',
          operatingSystem: 'android',
          manufacturer: 'Google',
          model: 'Pixel 9',
          osVersion: '15',
          appVersion: '2.0.1',
          appBuild: '77',
          webViewVersion: '130.0',
        },
      }),
    );
  });

  it('asks the device nothing until a user has signed up, and gathers then', async () => {
    const { dispatched, getInfo, store } = setUp({
      native: false,
      platformId: Promise.resolve('web-id'),
      savedId: null,
      user: { id: 'u1', claims: {} },
    });
    // A full timer turn gives pending promises time to run, so the check below would catch a
    // device call made too early.
    await new Promise((resolve) => setTimeout(resolve));
    expect(getInfo).not.toHaveBeenCalled();

    // The new state reaches the selector the service is still waiting on, and gathering goes on
    // from there.
    store.setState({
      common: { initialized: true },
      currentUser: { user: signedUpUser },
      device: { deviceInfo: null },
    });
    await vi.waitFor(() => expect(dispatched).toHaveBeenCalled());
    expect(dispatched.mock.calls[0]?.[0]).toMatchObject({ userDeviceInfo: { uuid: 'web-id' } });
  });

  // "web-id" also has to win over "saved-1", as the platform's identifier comes first. The
  // adapter's "2.0.1" and "77" must not appear, because app information is read from it in native
  // runs alone.
  it('takes version and build from the configuration when not running natively', async () => {
    const { dispatched } = setUp({
      native: false,
      platformId: Promise.resolve('web-id'),
      savedId: 'saved-1',
    });

    await vi.waitFor(() => expect(dispatched).toHaveBeenCalled());
    expect(dispatched.mock.calls[0]?.[0]).toMatchObject({
      userDeviceInfo: { uuid: 'web-id', appVersion: environment.version, appBuild: environment.buildInfo },
    });
  });
});
