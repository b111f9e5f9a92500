import { HttpErrorResponse } from '@angular/common/http';
import { defer, map, type MonoTypeOperatorFunction, retry, timer } from 'rxjs';

/** The retry budget of a request is used up; `status` is the HTTP status of the last failed attempt. */
export class TooManyRetriesError extends Error {
  readonly status: number | undefined;

  constructor(readonly lastError: unknown) {
    super('too many retries', { cause: lastError });
    this.name = 'TooManyRetriesError';
    this.status = lastError instanceof HttpErrorResponse ? lastError.status : undefined;
  }
}

/** Every failure is followed by the delay; then the request is sent again while retries remain. */
export function retryWithDelay<T>(delayMs = 500, retries = 3): MonoTypeOperatorFunction<T> {
  return (source) =>
    defer(() => {
      let left = retries;
      return source.pipe(
        retry({
          delay: (error: unknown) =>
            timer(delayMs).pipe(
              map(() => {
                if (left === 0) throw new TooManyRetriesError(error);
                left--;
              }),
            ),
        }),
      );
    });
}
