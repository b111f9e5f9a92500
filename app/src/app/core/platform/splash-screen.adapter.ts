/*
 * Puts the Capacitor splash screen plugin behind a root-provided injection token, so that code
 * asking for the token can be given a substitute for the plugin.
 */
import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** The native splash screen shown while the app starts. */
export interface SplashScreenAdapter {
  isNative(): boolean;
  hide(): Promise<void>;
}

export const SPLASH_SCREEN_ADAPTER = new InjectionToken<SplashScreenAdapter>('SplashScreenAdapter', {
  providedIn: 'root',
  factory: () => ({
    isNative: () => Capacitor.isNativePlatform(),
    hide: () => SplashScreen.hide(),
  }),
});
