/*
 * Holds the device record in the store's 'device' slice. Each action replaces the record as a
 * whole, so fields of the previous one are not merged in, and selectUuid reads the identifier from
 * it.
 */
import { createFeature, createReducer, createSelector, on } from '@ngrx/store';

import { DeviceActions } from './device.actions';
import type { UserDeviceInfo } from './user-device-info';

export interface DeviceState {
  /**
   * Null until the first record is set.
   */
  deviceInfo: UserDeviceInfo | null;
}

export const initialDeviceState: DeviceState = { deviceInfo: null };

export const deviceFeature = createFeature({
  name: 'device',
  reducer: createReducer(
    initialDeviceState,
    on(DeviceActions.setUserDeviceInfo, (state, { userDeviceInfo }): DeviceState => ({
      ...state,
      deviceInfo: userDeviceInfo,
    })),
  ),
  extraSelectors: ({ selectDeviceInfo }) => ({
    // A state saved by an older version may lack the record.
    selectUuid: createSelector(selectDeviceInfo, (info) => info?.uuid ?? null),
  }),
});
