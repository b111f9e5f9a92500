import { provideHttpClient, withInterceptors } from '@angular/common/http';

import { authenticationInterceptor } from './authentication.interceptor';
import { languageInterceptor } from './language.interceptor';
import { requestDatesInterceptor } from './request-dates.interceptor';
import { responseDatesInterceptor } from './response-dates.interceptor';
import { workerBypassInterceptor } from './worker-bypass.interceptor';

/** The HTTP client with the request stages in their order: a request passes them first to last. */
export function provideApi() {
  return provideHttpClient(
    withInterceptors([
      authenticationInterceptor,
      languageInterceptor,
      responseDatesInterceptor,
      requestDatesInterceptor,
      workerBypassInterceptor,
    ]),
  );
}
