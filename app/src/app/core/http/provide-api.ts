import { type HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';

import { languageInterceptor } from './language.interceptor';
import { requestDatesInterceptor } from './request-dates.interceptor';
import { responseDatesInterceptor } from './response-dates.interceptor';

/**
 * The HTTP client with the request stages in their order: a request passes them first to last. The
 * authentication stage comes first; it belongs to the account that holds the ID token.
 */
export function provideApi(authenticationInterceptor: HttpInterceptorFn) {
  return provideHttpClient(
    withInterceptors([
      authenticationInterceptor,
      languageInterceptor,
      responseDatesInterceptor,
      requestDatesInterceptor,
    ]),
  );
}
