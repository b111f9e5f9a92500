import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The app as the operating system sees it. */
export interface AppAdapter {
  isNative(): boolean;
  /** Sends the app to the background without closing it (Android). */
  minimizeApp(): Promise<void>;
}

export const APP_ADAPTER = new InjectionToken<AppAdapter>('AppAdapter', {
  providedIn: 'root',
  factory: () => ({
    isNative: () => Capacitor.isNativePlatform(),
    minimizeApp: () => App.minimizeApp(),
  }),
});
