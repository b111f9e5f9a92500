/*
 * Hands the body of API responses that hold a JSON document to reviveDates. The body is changed in
 * place: the result of reviveDates is ignored and the same event is passed on. Requests to other
 * addresses go through without this step.
 */
import { type HttpInterceptorFn, HttpResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { map } from 'rxjs';

import { ENVIRONMENT } from '../config/environment.token';
import { isApiUrl } from './backend-url';
import { reviveDates } from './date-revival';

/** Turns the date fields of API answers into dates before any caller sees them. */
export const responseDatesInterceptor: HttpInterceptorFn = (request, next) => {
  // inject has to run here, in the synchronous part, because the injection context is gone by the
  // time a response arrives.
  if (!isApiUrl(request.url, inject(ENVIRONMENT))) return next(request);
  return next(request).pipe(
    map((event) => {
      if (event instanceof HttpResponse && isJsonDocument(event.body)) reviveDates(event.body);
      return event;
    }),
  );
};

/**
 * Blobs, array buffers and form data are objects too, but have prototypes of their own, so they
 * are left alone; only arrays and plain objects pass.
 */
function isJsonDocument(body: unknown): boolean {
  if (Array.isArray(body)) return true;
  if (typeof body !== 'object' || body === null) return false;
  const prototype = Object.getPrototypeOf(body) as unknown;
  return prototype === Object.prototype || prototype === null;
}
