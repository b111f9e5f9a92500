import { InjectionToken } from '@angular/core';
import type { AbstractControl, AsyncValidatorFn, ValidationErrors } from '@angular/forms';
import {
  asyncScheduler,
  catchError,
  map,
  type Observable,
  of,
  type SchedulerLike,
  switchMap,
  take,
  timeout,
  timer,
} from 'rxjs';

import type { Logger } from '../../core/config/logger';

export interface UserNameCheckTiming {
  /** How long the name must stand still before the backend is asked. */
  debounceMs: number;
  /** How long the backend may take to answer. */
  timeoutMs: number;
  scheduler: SchedulerLike;
}

export const USER_NAME_CHECK_TIMING = new InjectionToken<UserNameCheckTiming>('UserNameCheckTiming', {
  providedIn: 'root',
  factory: () => ({ debounceMs: 300, timeoutMs: 3000, scheduler: asyncScheduler }),
});

/**
 * Asks the backend whether the trimmed name is free. The form runs it only once the form rules pass, and a
 * newer value cancels a check still under way, which is what makes the wait a debounce.
 */
export function userNameAvailabilityValidator(
  isUserNameAvailable: (userName: string) => Observable<unknown>,
  logger: Pick<Logger, 'error'>,
  { debounceMs, timeoutMs, scheduler }: UserNameCheckTiming,
): AsyncValidatorFn {
  return (control: AbstractControl): Observable<ValidationErrors | null> =>
    timer(debounceMs, scheduler).pipe(
      switchMap(() =>
        isUserNameAvailable(String(control.value).trim()).pipe(timeout({ first: timeoutMs, scheduler })),
      ),
      take(1),
      map((available) => (available ? null : { unavailable: true })),
      catchError((error: unknown) => {
        logger.error('Unexpected error validation username', error);
        return of({ unknownError: true });
      }),
    );
}
