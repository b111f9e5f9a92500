/*
 * Runs the availability validator inside a real form control, with the form rules beside it and
 * the clock faked. Setting a value starts the wait, advancing the timers moves it through debounce
 * and timeout, and the control's status and errors show the result. The fake timers must be in
 * place before a value is set, because the scheduler takes its timers from the globals.
 */
import { FormControl } from '@angular/forms';
import { asyncScheduler, NEVER, type Observable, of, throwError } from 'rxjs';

import { userNameAvailabilityValidator } from './user-name-availability.validator';
import { userNameRulesValidator } from './user-name-rules';

/**
 * The form rules are included because Angular runs async validators only once the synchronous ones
 * pass. The empty start value therefore triggers no check.
 */
function setUp(answer: (name: string) => Observable<unknown>) {
  const isUserNameAvailable = vi.fn(answer);
  const logger = { error: vi.fn() };
  const control = new FormControl('', {
    nonNullable: true,
    validators: userNameRulesValidator,
    asyncValidators: userNameAvailabilityValidator(isUserNameAvailable, logger, {
      debounceMs: 300,
      timeoutMs: 3000,
      scheduler: asyncScheduler,
    }),
  });
  return { control, isUserNameAvailable, logger };
}

describe('user name availability check', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The second value comes at 200 ms and restarts the wait. At 499 ms the first timer would long
  // have fired, so silence there proves it was cancelled; the call comes at 500 ms, once, with
  // `anna`.
  it('asks only for the name that stood still for 300 ms, trimmed', () => {
    const { control, isUserNameAvailable } = setUp(() => of(true));
    control.setValue(' ann');
    vi.advanceTimersByTime(200);
    control.setValue(' anna ');
    vi.advanceTimersByTime(299);
    expect(isUserNameAvailable).not.toHaveBeenCalled();
    expect(control.status).toBe('PENDING');
    vi.advanceTimersByTime(1);
    expect(isUserNameAvailable.mock.calls).toEqual([['anna']]);
    expect(control.status).toBe('VALID');
  });

  it('does not ask while a form rule fails', () => {
    const { control, isUserNameAvailable } = setUp(() => of(true));
    // Long enough with three characters and starting with a letter, so the inner space is the only
    // rule broken.
    control.setValue('a b');
    vi.advanceTimersByTime(1000);
    expect(isUserNameAvailable).not.toHaveBeenCalled();
    expect(control.errors).toEqual({ specialChars: true });
  });

  it.each<[string, unknown]>([
    ['false', false],
    ['null', null],
  ])('marks the name unavailable when the backend answers %s', (_case, answer) => {
    const { control, logger } = setUp(() => of(answer));
    control.setValue('anna');
    vi.advanceTimersByTime(300);
    expect(control.errors).toEqual({ unavailable: true });
    expect(logger.error).not.toHaveBeenCalled();
  });

  // The elapsed time counts from the edit: 300 ms of debounce plus 3000 ms of timeout make 3300,
  // while a request that fails at once reports at 300. One millisecond earlier the control must
  // still be pending.
  it.each<[string, Observable<unknown>, number]>([
    ['no answer within 3000 ms', NEVER, 3300],
    ['a failed request', throwError(() => new Error('offline')), 300],
  ])('reports an unknown error after %s', (_case, answer, elapsed) => {
    const { control, logger } = setUp(() => answer);
    control.setValue('anna');
    vi.advanceTimersByTime(elapsed - 1);
    expect(control.status).toBe('PENDING');
    vi.advanceTimersByTime(1);
    expect(control.errors).toEqual({ unknownError: true });
    expect(logger.error).toHaveBeenCalledWith('Unexpected error validation username', expect.anything());
  });

  it('checks again on the next edit after a failure', () => {
    // Each check takes the next answer from the list, so the first fails and the second succeeds.
    const answers = [throwError(() => new Error('offline')), of(true)];
    const { control } = setUp(() => answers.shift()!);
    control.setValue('anna');
    vi.advanceTimersByTime(300);
    control.setValue('annab');
    vi.advanceTimersByTime(300);
    expect(control.status).toBe('VALID');
  });
});
