/*
 * Checks that `dataDirProblem` explains faults of the data folder and returns undefined for the
 * others.
 */
import { describe, expect, it } from 'vitest';

import { dataDirProblem } from './data-dir-problem.ts';

/**
 * Sets `path` only when a file is given; without one the function judges by the code alone.
 */
const failure = (code: string, file?: string) =>
  Object.assign(new Error(`${code}: ${file ?? 'database'}`), { code }, file ? { path: file } : {});

describe('data folder problems', () => {
  it.each([
    [failure('EROFS', '/data'), 'DATA_DIR "/data" is on a read-only file system'],
    [failure('SQLITE_READONLY'), 'is on a read-only file system'],
    [failure('EACCES', '/data/mitzo.sqlite'), 'may not be written by this user'],
    [failure('SQLITE_CANTOPEN'), 'may not be written by this user'],
    [failure('ENOSPC', '/data/identity-signing-key.pem'), 'is on a full disk'],
    [failure('SQLITE_FULL'), 'is on a full disk'],
  ])('says what %o means', (error, problem) => {
    expect(dataDirProblem(error, '/data')).toContain(problem);
  });

  // In turn: a path outside the folder, a code with no explanation, an error without a code, and a
  // value that is no Error.
  it.each([[failure('EROFS', '/elsewhere/file')], [failure('ECONNRESET')], [new TypeError('x')], ['text']])(
    'leaves other faults to their stack trace: %o',
    (error) => {
      expect(dataDirProblem(error, '/data')).toBeUndefined();
    },
  );
});
