/*
 * Puts an injectable interface in front of the native analytics plugin, so that callers and tests
 * need not touch Capacitor. The factory registers the plugin once per root injector, and each
 * adapter method wraps its plain arguments in the options object the plugin expects.
 */
import { InjectionToken } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';

export type AnalyticsParameters = Record<string, string | number>;

/** Google Analytics for Firebase as the native shell exposes it. */
export interface AnalyticsAdapter {
  isNative(): boolean;
  setUserId(userId: string): Promise<void>;
  setScreenName(screenName: string): Promise<void>;
  logEvent(name: string, params: AnalyticsParameters): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

/** The native plugin's calls; the shell registers it under this name. */
interface FirebaseAnalyticsPlugin {
  setUserId(options: { userId: string }): Promise<void>;
  setCurrentScreen(options: { screenName: string }): Promise<void>;
  logEvent(options: { name: string; params: AnalyticsParameters }): Promise<void>;
  setEnabled(options: { enabled: boolean }): Promise<void>;
}

export const ANALYTICS_ADAPTER = new InjectionToken<AnalyticsAdapter>('AnalyticsAdapter', {
  providedIn: 'root',
  factory: () => {
    const plugin = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');
    return {
      // The other methods do not consult this themselves. The plugin is registered without a web
      // implementation, so their calls reject in a browser.
      isNative: () => Capacitor.isNativePlatform(),
      setUserId: (userId) => plugin.setUserId({ userId }),
      // The plugin's name for this call differs from the adapter's, as it does for
      // setCollectionEnabled below.
      setScreenName: (screenName) => plugin.setCurrentScreen({ screenName }),
      logEvent: (name, params) => plugin.logEvent({ name, params }),
      setCollectionEnabled: (enabled) => plugin.setEnabled({ enabled }),
    };
  },
});
