import { EnvironmentInjector, inject, InjectionToken, isDevMode } from '@angular/core';
import type { SwPush, SwUpdate } from '@angular/service-worker';

import { Logger } from '../config/logger';
import { FIRST_SCREEN_SHOWN } from '../store/first-screen-shown';

/** The app's service worker as Angular speaks to it. */
export interface ServiceWorkerHandles {
  push: SwPush;
  update: SwUpdate;
}

/** Whether the app runs with its service worker: a production build in a browser that has service workers. */
export function hasServiceWorker(): boolean {
  return !isDevMode() && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
}

/**
 * The service worker, registered once the first screen is up, so that neither its code nor its downloads weigh
 * on the first screen; null without one (the development server, old browsers) or when it can't be registered.
 */
export const SERVICE_WORKER = new InjectionToken<Promise<ServiceWorkerHandles | null>>('ServiceWorker', {
  providedIn: 'root',
  factory: () => {
    if (!hasServiceWorker()) return Promise.resolve(null);
    const injector = inject(EnvironmentInjector);
    const logger = inject(Logger);
    return inject(FIRST_SCREEN_SHOWN)
      .then(() => import('./service-worker-start'))
      .then(({ startServiceWorker }) => startServiceWorker(injector))
      .catch((error: unknown) => {
        logger.warning('the service worker could not be registered', error);
        return null;
      });
  },
});
