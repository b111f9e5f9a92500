/*
 * Defines the action that carries a complete device record into the store.
 */
import { createActionGroup, props } from '@ngrx/store';

import type { UserDeviceInfo } from './user-device-info';

export const DeviceActions = createActionGroup({
  source: 'Device',
  events: {
    'set user device info': props<{ userDeviceInfo: UserDeviceInfo }>(),
  },
});
