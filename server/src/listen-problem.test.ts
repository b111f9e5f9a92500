/*
 * Checks that `listenProblem` words known listen codes as advice and returns undefined for an
 * unlisted code, an error without a code and a thrown value that is no error.
 */
import { describe, expect, it } from 'vitest';

import { listenProblem } from './listen-problem.ts';

/**
 * Node puts `code` on the error object itself, so the imitation does too.
 */
const failure = (code: string) => Object.assign(new Error(`listen ${code}`), { code });

describe('listen problems', () => {
  it.each([
    ['EADDRINUSE', 'port 80 on 0.0.0.0 is taken by another program'],
    ['EACCES', 'port 80 needs special rights'],
    ['EADDRNOTAVAIL', 'HOST "0.0.0.0" is no address of this machine'],
  ])('says what %s means', (code, problem) => {
    expect(listenProblem(failure(code), '0.0.0.0', 80)).toContain(problem);
  });

  it.each([[failure('ECONNRESET')], [new TypeError('x is not a function')], ['text']])(
    'leaves other faults to their stack trace: %o',
    (error) => {
      expect(listenProblem(error, '0.0.0.0', 80)).toBeUndefined();
    },
  );
});
