import type { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { ENVIRONMENT } from '../config/environment.token';
import { isBackendUrl } from './backend-url';

const DEFAULT_LANG = 'de';

/** Tells the backend the interface language, in which it renders its texts. */
export const languageInterceptor: HttpInterceptorFn = (request, next) => {
  if (!isBackendUrl(request.url, inject(ENVIRONMENT))) return next(request);
  const current = inject(TranslateService, { optional: true })?.getCurrentLang();
  const lang = current === 'de' || current === 'en' ? current : DEFAULT_LANG;
  return next(request.clone({ setHeaders: { 'x-lang': lang } }));
};
