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

/** Where the plugin keeps a key in a browser, and where its earliest versions kept it. */
const BROWSER_PREFIX = 'CapacitorStorage.';
const EARLIER_BROWSER_PREFIX = '_cap_';

/** `work`'s result as a promise; a throw (a browser that refuses the storage) becomes a rejection. */
function promised<T>(work: () => T): Promise<T> {
  return new Promise((resolve) => resolve(work()));
}

/**
 * The adapter over the preferences plugin. In a browser the plugin keeps its values in `storage` under its
 * prefix, so they are read and written there: the start waits for the saved state, and would otherwise wait for
 * the plugin's browser code to load first.
 */
export function preferencesAdapter(
  preferences: Pick<typeof Preferences, 'get' | 'set' | 'migrate'>,
  native: boolean,
  storage: () => Storage,
): PreferencesAdapter {
  if (native) {
    return {
      get: async (key) => (await preferences.get({ key })).value,
      set: (key, value) => preferences.set({ key, value }),
      migrate: async () => {
        await preferences.migrate();
      },
      isNative: () => true,
    };
  }
  return {
    get: (key) => promised(() => storage().getItem(BROWSER_PREFIX + key)),
    set: (key, value) => promised(() => storage().setItem(BROWSER_PREFIX + key, value)),
    // A value in the earlier place is copied unless the current place already holds one, as the plugin does.
    migrate: () =>
      promised(() => {
        const store = storage();
        for (const earlierKey of Object.keys(store).filter((key) => key.startsWith(EARLIER_BROWSER_PREFIX))) {
          const key = BROWSER_PREFIX + earlierKey.slice(EARLIER_BROWSER_PREFIX.length);
          if (store.getItem(key) === null) store.setItem(key, store.getItem(earlierKey) ?? '');
        }
      }),
    isNative: () => false,
  };
}

export const PREFERENCES = new InjectionToken<PreferencesAdapter>('PREFERENCES', {
  providedIn: 'root',
  factory: () => preferencesAdapter(Preferences, Capacitor.isNativePlatform(), () => localStorage),
});
