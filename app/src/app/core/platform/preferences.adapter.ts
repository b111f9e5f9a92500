import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** The device's key-value preferences store (localStorage with a "CapacitorStorage." prefix in a browser). */
export interface PreferencesAdapter {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Moves values kept in the store's earlier location to the current one. */
  migrate(): Promise<void>;
  isNative(): boolean;
}

export const PREFERENCES = new InjectionToken<PreferencesAdapter>('PREFERENCES', {
  providedIn: 'root',
  factory: () => ({
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    migrate: async () => {
      await Preferences.migrate();
    },
    isNative: () => Capacitor.isNativePlatform(),
  }),
});
