/*
 * Checks, against one fixed receipt time, that a sender's stamp stays as sent within the preceding
 * day, and is otherwise moved to the nearer end of that day or, when missing, replaced by the
 * receipt time.
 */
import { describe, expect, it } from 'vitest';

import { clientStamp } from './client-stamp.ts';

const receivedAt = Date.parse('2030-05-03T19:00:00.000Z');

describe("a sender's own stamp", () => {
  it.each([
    ['a few minutes before', '2030-05-03T18:55:00.000Z', '2030-05-03T18:55:00.000Z'],
    ['a day before, just', '2030-05-02T19:00:00.000Z', '2030-05-02T19:00:00.000Z'],
    ['years before', '1999-01-01T00:00:00.000Z', '2030-05-02T19:00:00.000Z'],
    ['in the future', '2099-01-01T00:00:00.000Z', '2030-05-03T19:00:00.000Z'],
    ['missing', undefined, '2030-05-03T19:00:00.000Z'],
  ])('%s becomes %s', (_case, tSent, expected) => {
    expect(new Date(clientStamp(tSent, receivedAt)).toISOString()).toBe(expected);
  });
});
