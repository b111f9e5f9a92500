import { createFeature, createReducer } from '@ngrx/store';

import type { UserDeviceInfo } from './user-device-info';

export interface DeviceState {
  deviceInfo: UserDeviceInfo | null;
}

export const initialDeviceState: DeviceState = { deviceInfo: null };

export const deviceFeature = createFeature({
  name: 'device',
  reducer: createReducer(initialDeviceState),
});
