import { InjectionToken } from '@angular/core';
import { App, type AppInfo } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type { AppInfo };

/** The app as the operating system sees it. */
export interface AppAdapter {
  isNative(): boolean;
  /** Sends the app to the background without closing it (Android). */
  minimizeApp(): Promise<void>;
  /** Name, id, version and build of the installed app; only available natively. */
  getInfo(): Promise<AppInfo>;
}

export const APP_ADAPTER = new InjectionToken<AppAdapter>('AppAdapter', {
  providedIn: 'root',
  factory: () => ({
    isNative: () => Capacitor.isNativePlatform(),
    minimizeApp: () => App.minimizeApp(),
    getInfo: () => App.getInfo(),
  }),
});
