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

/**
 * The adapter over the device plugin. In a browser the plugin's language code comes from navigator.language, so it
 * is read from there: the start waits for it, and would otherwise wait for the plugin's browser code to load.
 */
export function deviceAdapter(
  device: Pick<typeof Device, 'getLanguageCode' | 'getInfo' | 'getId'>,
  native: boolean,
  browserLanguage: () => string,
): DeviceAdapter {
  return {
    isNative: () => native,
    getLanguageCode: async () =>
      native ? (await device.getLanguageCode()).value : (browserLanguage().split('-')[0] ?? '').toLowerCase(),
    getInfo: () => device.getInfo(),
    getId: async () => (await device.getId()).identifier,
  };
}

export const DEVICE_ADAPTER = new InjectionToken<DeviceAdapter>('DeviceAdapter', {
  providedIn: 'root',
  factory: () => deviceAdapter(Device, Capacitor.isNativePlatform(), () => navigator.language),
});
