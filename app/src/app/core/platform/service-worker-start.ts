import { createEnvironmentInjector, type EnvironmentInjector } from '@angular/core';
import { provideServiceWorker, SwPush, SwUpdate } from '@angular/service-worker';

import type { ServiceWorkerHandles } from './service-worker.adapter';

/** Angular's worker with the app's display of push messages on top. */
const WORKER_SCRIPT = 'app-worker.js';

/**
 * Registers Angular's service worker and gives its push and update services. Loaded only after the first screen;
 * the services live in an injector of their own, as the root injector was made before this code arrived.
 */
export async function startServiceWorker(parent: EnvironmentInjector): Promise<ServiceWorkerHandles> {
  const worker = navigator.serviceWorker;
  // Angular's own registration does the same: a worker taking over is told to set itself up at once.
  worker.addEventListener('controllerchange', () => worker.controller?.postMessage({ action: 'INITIALIZE' }));
  const injector = createEnvironmentInjector(
    [provideServiceWorker(WORKER_SCRIPT, { enabled: true })],
    parent,
  );
  await worker.register(WORKER_SCRIPT);
  return { push: injector.get(SwPush), update: injector.get(SwUpdate) };
}
