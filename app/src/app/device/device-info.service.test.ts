/*
 * Runs the gathering of device data against fake adapters and a mock store, once as a native run
 * and once as a non-native one, and checks the record that is dispatched. Creating the service
 * inside setUp is enough to start the work, since its constructor does the gathering. The tests
 * therefore call no method on it; they wait for the dispatch and compare its payload.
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
 * The platform identifier comes in as a promise so that a case can also pass a rejected one. A
 * null savedId leaves the device slice without a record, while a string puts a record with just
 * that uuid there.
 */
function setUp({
  native,
  platformId,
  savedId,
}: {
  native: boolean;
  platformId: Promise<string>;
  savedId: string | null;
}) {
  // The store starts with the initialized flag set, because the service waits for the app's
  // initialisation before it reads the saved identifier and dispatches.
  TestBed.configureTestingModule({
    providers: [
      provideMockStore({
        initialState: {
          common: { initialized: true },
          device: { deviceInfo: savedId ? { uuid: savedId } : null },
        },
      }),
      {
        provide: DEVICE_ADAPTER,
        useValue: { getInfo: () => Promise.resolve(deviceInfo), getId: () => platformId },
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
  // The spy is in place before the injection below, which starts the gathering, so no dispatch can
  // be missed.
  const dispatched = vi.spyOn(TestBed.inject(MockStore), 'dispatch');
  TestBed.inject(DeviceInfoService);
  return { dispatched };
}

describe('DeviceInfoService', () => {
  it('keeps the saved identifier when the platform has none, with the app information of a native run', async () => {
    const { dispatched } = setUp({
      native: true,
      platformId: Promise.reject(new Error('none')),
      savedId: 'saved-1',
    });

    // The injection returns while the adapter promises are still open, so the dispatch has to be
    // waited for.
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

  it('takes version and build from the configuration when not running natively', async () => {
    const { dispatched } = setUp({
      native: false,
      platformId: Promise.resolve('web-id'),
      savedId: 'saved-1',
    });

    await vi.waitFor(() => expect(dispatched).toHaveBeenCalled());
    // Only the fields that differ from a native run are compared: 'web-id' wins over 'saved-1',
    // and the app adapter's 2.0.1 and 77 must not show up.
    expect(dispatched.mock.calls[0]?.[0]).toMatchObject({
      userDeviceInfo: { uuid: 'web-id', appVersion: environment.version, appBuild: environment.buildInfo },
    });
  });
});
