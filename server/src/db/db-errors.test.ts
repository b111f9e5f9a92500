import { describe, expect, it } from 'vitest';

import { isDatabaseUnavailable, isUniqueViolation } from './db-errors.ts';

const coded = (code: string, message = 'x') => Object.assign(new Error(message), { code });

describe('database errors', () => {
  it.each<[string, unknown, boolean]>([
    ['a refused connection', coded('ECONNREFUSED'), true],
    ['a server shutting down', coded('57P01'), true],
    ['a server starting up', coded('57P03'), true],
    ['a broken connection', coded('08006'), true],
    ['a connection lost mid-query', new Error('Connection terminated unexpectedly'), true],
    ['a connect that timed out', new Error('timeout exceeded when trying to connect'), true],
    ['every address of a host refused', new AggregateError([coded('ECONNREFUSED')], 'all refused'), true],
    ['a unique violation', coded('23505'), false],
    ['a syntax error', coded('42601'), false],
    ['a fault of ours', new TypeError('x is undefined'), false],
    ['no error at all', 'ECONNREFUSED', false],
  ])('tell %s as unavailable: %s', (_case, error, unavailable) => {
    expect(isDatabaseUnavailable(error)).toBe(unavailable);
  });

  it.each<[unknown, boolean]>([
    [coded('23505'), true],
    [coded('SQLITE_CONSTRAINT_UNIQUE'), true],
    [coded('SQLITE_CONSTRAINT_PRIMARYKEY'), true],
    [coded('23503'), false],
    [null, false],
  ])('tell a unique violation: %s', (error, violation) => {
    expect(isUniqueViolation(error)).toBe(violation);
  });
});
