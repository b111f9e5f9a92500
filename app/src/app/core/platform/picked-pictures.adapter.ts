import { InjectionToken } from '@angular/core';

import type { PickedPicturesStore } from './picked-pictures.store';

/** The picked pictures store; its code loads with the first use, not with the first screen. */
export const PICKED_PICTURES = new InjectionToken<PickedPicturesStore>('PickedPicturesStore', {
  providedIn: 'root',
  factory: () => {
    let store: Promise<PickedPicturesStore> | undefined;
    const loaded = () =>
      (store ??= import('./picked-pictures.store').then((module) => module.indexedDbPickedPictures()));
    return {
      put: async (key, picture) => (await loaded()).put(key, picture),
      get: async (key) => (await loaded()).get(key),
      delete: async (key) => (await loaded()).delete(key),
      clear: async () => (await loaded()).clear(),
    };
  },
});
