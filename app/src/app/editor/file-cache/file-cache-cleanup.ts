import { inject, InjectionToken, Injector } from '@angular/core';

/** Empties the file cache; the cache itself loads only then, or with the first picture, not with the first screen. */
export const FILE_CACHE_CLEANUP = new InjectionToken<() => Promise<void>>('FILE_CACHE_CLEANUP', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    return async () => injector.get((await import('./cache.service')).CacheService).clear();
  },
});
