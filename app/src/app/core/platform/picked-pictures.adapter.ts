import { InjectionToken } from '@angular/core';

import type { PickedPicturesDatabase } from './picked-pictures.database';

export interface PickedPicturesAdapter extends PickedPicturesDatabase {
  /** Loads the database's code ahead of its first use, which may come when the network is gone. */
  preload(): void;
}

/** The picked pictures database; its code loads with the first use or preload, not with the first screen. */
export const PICKED_PICTURES = new InjectionToken<PickedPicturesAdapter>('PickedPicturesAdapter', {
  providedIn: 'root',
  factory: () => {
    let store: Promise<PickedPicturesDatabase> | undefined;
    const loaded = () =>
      (store ??= import('./picked-pictures.database')
        .then((module) => module.indexedDbPickedPictures())
        .catch((error: unknown) => {
          // Tried again with the next use.
          store = undefined;
          throw error;
        }));
    return {
      preload: () => void loaded().catch(() => undefined),
      put: async (key, picture) => (await loaded()).put(key, picture),
      get: async (key) => (await loaded()).get(key),
      delete: async (key) => (await loaded()).delete(key),
      clear: async () => (await loaded()).clear(),
    };
  },
});
