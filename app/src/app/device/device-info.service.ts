import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';

import { untilSignedUpUser } from '../account/until-signed-up-user';
import { ENVIRONMENT } from '../core/config/environment.token';
import { Logger } from '../core/config/logger';
import { APP_ADAPTER, type AppInfo } from '../core/platform/app.adapter';
import { DEVICE_ADAPTER } from '../core/platform/device.adapter';
import { untilAppInitialized } from '../core/store/until-app-initialized';
import { DeviceActions } from './device.actions';
import { deviceFeature } from './device.feature';
import { chooseDeviceUuid } from './device-uuid';

/**
 * Gathers the device's particulars once and keeps them in the `device` slice. Only a signed-up user's device is
 * registered for push messages, so they are gathered once there is one: a signed-out start goes without the
 * device plugin's browser code.
 */
@Injectable({ providedIn: 'root' })
export class DeviceInfoService {
  private readonly store = inject<Store<object>>(Store);
  private readonly device = inject(DEVICE_ADAPTER);
  private readonly app = inject(APP_ADAPTER);
  private readonly environment = inject(ENVIRONMENT);
  private readonly logger = inject(Logger);

  constructor() {
    // A constructor can't await, so a failure has to be caught here or it would become an
    // unhandled rejection.
    this.gather().catch((error: unknown) => this.logger.error('failed to gather device information', error));
  }

  private async gather(): Promise<void> {
    await firstValueFrom(untilSignedUpUser(this.store));
    const [device, app, platformId] = await Promise.all([
      this.device.getInfo(),
      this.appInfo(),
      // A platform that can't tell its identifier counts as giving none.
      this.device.getId().catch(() => ''),
    ]);
    await firstValueFrom(untilAppInitialized(this.store));
    const savedId = await firstValueFrom(this.store.select(deviceFeature.selectUuid));
    this.store.dispatch(
      DeviceActions.setUserDeviceInfo({
        userDeviceInfo: {
          uuid: chooseDeviceUuid(platformId, savedId),
          operatingSystem: device.operatingSystem,
          manufacturer: device.manufacturer,
          model: device.model,
          osVersion: device.osVersion,
          appVersion: app.version,
          appBuild: app.build,
          webViewVersion: device.webViewVersion,
        },
      }),
    );
  }

  /**
   * Outside a native run the configuration supplies version and build; id and name only complete
   * the AppInfo shape, as gather doesn't read them.
   */
  private appInfo(): Promise<AppInfo> {
    if (this.app.isNative()) return this.app.getInfo();
    const { buildInfo, version } = this.environment;
    return Promise.resolve({ build: buildInfo, id: 'app.mitzo.mobileapp.web', version, name: 'mitzo' });
  }
}
