import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device, type DeviceInfo } from '@capacitor/device';

export type { DeviceInfo };

/** Particulars of the device the app runs on; in a browser they come from the browser. */
export interface DeviceAdapter {
  isNative(): boolean;
  /** The device's language as a two-letter code, e.g. "de" (in a browser: from navigator.language). */
  getLanguageCode(): Promise<string>;
  getInfo(): Promise<DeviceInfo>;
  /** The platform's identifier of this device; empty when it gives none. */
  getId(): Promise<string>;
}

export const DEVICE_ADAPTER = new InjectionToken<DeviceAdapter>('DeviceAdapter', {
  providedIn: 'root',
  factory: () => ({
    isNative: () => Capacitor.isNativePlatform(),
    getLanguageCode: async () => (await Device.getLanguageCode()).value,
    getInfo: () => Device.getInfo(),
    getId: async () => (await Device.getId()).identifier,
  }),
});
