import { type HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';

import { languageInterceptor } from './language.interceptor';
import { rateLimitNoticeInterceptor } from './rate-limit-notice.interceptor';
import { requestDatesInterceptor } from './request-dates.interceptor';
import { responseDatesInterceptor } from './response-dates.interceptor';
import { workerBypassInterceptor } from './worker-bypass.interceptor';

/**
 * The HTTP client with the request stages in their order: a request passes them first to last. The notice of
 * refused requests comes first, so that it sees what the caller sees, after the token recovery; then the
 * authentication stage, which belongs to the account that holds the ID token.
 */
export function provideApi(authenticationInterceptor: HttpInterceptorFn) {
  return provideHttpClient(
    withInterceptors([
      rateLimitNoticeInterceptor,
      authenticationInterceptor,
      languageInterceptor,
      responseDatesInterceptor,
      requestDatesInterceptor,
      workerBypassInterceptor,
    ]),
  );
}
