import {
  HttpErrorResponse,
  type HttpEvent,
  type HttpInterceptorFn,
  type HttpRequest,
} from '@angular/common/http';
import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { catchError, defer, type Observable, switchMap, throwError, timer } from 'rxjs';

import { ENVIRONMENT } from '../core/config/environment.token';
import { Logger } from '../core/config/logger';
import { AUTH_TOKEN_SOURCE } from '../core/http/auth-token-source';
import { isBackendUrl } from '../core/http/backend-url';
import { CurrentUserActions } from './current-user.actions';
import { currentUserFeature } from './current-user.feature';

/** 401 answers after which a request gives up: two forced token renewals, so at most three sends. */
const MAX_UNAUTHORIZED_RETRIES = 2;
const RETRY_DELAY_MS = 500;

/** The request could not be authenticated; the app has gone to the login screen. */
export class InvalidAuthenticationError extends Error {
  constructor() {
    super('Invalid authentication, redirecting to login.');
    this.name = 'InvalidAuthenticationError';
  }
}

/** Adds the ID token and the client version to backend requests and recovers from expired tokens. */
export const authenticationInterceptor: HttpInterceptorFn = (request, next) => {
  const environment = inject(ENVIRONMENT);
  if (!isBackendUrl(request.url, environment)) return next(request);

  const tokens = inject(AUTH_TOKEN_SOURCE);
  const logger = inject(Logger);
  const store = inject(Store);
  const router = inject(Router);

  const giveUp = (): Observable<never> => {
    const text =
      `Auth token is invalid when trying to contact "${request.url}". ` +
      'Giving up and redirecting to login';
    if (store.selectSignal(currentUserFeature.selectUser)()) {
      logger.trackException(new Error(text));
      store.dispatch(CurrentUserActions.set({ user: null }));
    }
    logger.info(text);
    void router.navigate(['login'], { queryParams: { reason: 'invalid-token' } });
    return throwError(() => new InvalidAuthenticationError());
  };

  // After a 401 the token is renewed by force, then asked for as usual, and the whole request is sent anew.
  const token = (failures: number): Observable<string> =>
    failures === 0
      ? defer(() => tokens.getIdToken(false))
      : timer(RETRY_DELAY_MS).pipe(
          switchMap(() => tokens.getIdToken(true)),
          switchMap(() => tokens.getIdToken(false)),
        );

  const attempt = (failures: number): Observable<HttpEvent<unknown>> =>
    token(failures).pipe(
      switchMap((idToken) =>
        idToken ? next(withCredentials(request, idToken, environment.versionCode)) : giveUp(),
      ),
      catchError((error: unknown) => {
        if (error instanceof InvalidAuthenticationError) return throwError(() => error);
        if (error instanceof HttpErrorResponse && error.status === 401) {
          return failures >= MAX_UNAUTHORIZED_RETRIES ? giveUp() : attempt(failures + 1);
        }
        logger.info(`Request failure ${failures > 0 ? `after ${failures} retries` : ''}`, error);
        return throwError(() => error);
      }),
    );

  return attempt(0);
};

function withCredentials(request: HttpRequest<unknown>, token: string, versionCode: number) {
  return request.clone({ setHeaders: { Authorization: token, 'X-Client-Version': String(versionCode) } });
}
