import type { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';

import { ENVIRONMENT } from '../config/environment.token';
import { isBackendUrl } from './backend-url';

/** Angular's service worker leaves requests with this header to the network. */
export const WORKER_BYPASS = 'ngsw-bypass';

/**
 * Backend requests go past the service worker: it would answer them itself with a 504 when there is no
 * network, which the pipeline would take for a server fault.
 */
export const workerBypassInterceptor: HttpInterceptorFn = (request, next) => {
  if (!isBackendUrl(request.url, inject(ENVIRONMENT))) return next(request);
  return next(request.clone({ setHeaders: { [WORKER_BYPASS]: 'true' } }));
};
