import { HttpErrorResponse, type HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { tap } from 'rxjs';

import { ENVIRONMENT } from '../config/environment.token';
import { ToastService } from '../ui/toast.service';
import { isApiUrl } from './backend-url';

/**
 * Tells the user when the backend refuses a request for coming too often (429), whatever the caller does with
 * the failure: a failed chat message keeps its "Send again", a card that fails quietly stays as it is.
 */
export const rateLimitNoticeInterceptor: HttpInterceptorFn = (request, next) => {
  if (!isApiUrl(request.url, inject(ENVIRONMENT))) return next(request);
  const toasts = inject(ToastService);
  return next(request).pipe(
    tap({
      error: (error: unknown) => {
        if (error instanceof HttpErrorResponse && error.status === 429) void toasts.showTooManyRequests();
      },
    }),
  );
};
