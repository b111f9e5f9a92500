/*
 * Sets the x-lang header on requests to the REST interface or socket server and passes others on
 * untouched.
 */
import type { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { Store } from '@ngrx/store';

import { ENVIRONMENT } from '../config/environment.token';
import { commonFeature } from '../store/common.feature';
import { isBackendUrl } from './backend-url';

/** Tells the backend the interface language, in which it renders its texts. */
export const languageInterceptor: HttpInterceptorFn = (request, next) => {
  if (!isBackendUrl(request.url, inject(ENVIRONMENT))) return next(request);
  // Read anew for each request, so a language change takes effect from the next one.
  const lang = inject(Store).selectSignal(commonFeature.selectInterfaceLanguage)();
  return next(request.clone({ setHeaders: { 'x-lang': lang } }));
};
