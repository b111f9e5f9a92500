import type { HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { inject } from '@angular/core';
import { defer } from 'rxjs';

import { ENVIRONMENT } from '../config/environment.token';
import { isApiUrl } from './backend-url';
import { withLocalDateTimes } from './date-revival';

const JSON_PART = 'jsonData';

/**
 * Writes the local date-times ("tl_") of outgoing documents in the device-local form. The caller's body is
 * copied, never changed: it may be a frozen store record. A value that is no date fails the request unsent.
 */
export const requestDatesInterceptor: HttpInterceptorFn = (request, next) => {
  if (request.body === null || !isApiUrl(request.url, inject(ENVIRONMENT))) return next(request);
  return defer(() => next(withRewrittenBody(request)));
};

function withRewrittenBody(request: HttpRequest<unknown>): HttpRequest<unknown> {
  const body = request.body;
  if (body instanceof FormData) {
    if (typeof body.get(JSON_PART) !== 'string') return request;
    const rewritten = new FormData();
    for (const [name, value] of body.entries()) {
      if (name === JSON_PART && typeof value === 'string') {
        rewritten.append(name, JSON.stringify(withLocalDateTimes(JSON.parse(value))));
      } else {
        rewritten.append(name, value);
      }
    }
    return request.clone({ body: rewritten });
  }
  if (request.headers.get('Content-Type')?.includes('application/json')) {
    return request.clone({ body: withLocalDateTimes(body) });
  }
  return request;
}
