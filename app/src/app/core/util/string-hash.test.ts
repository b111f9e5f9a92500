/*
 * Pins the text hash to known values and its 32-bit range.
 */
import { stringHash } from './string-hash';

describe('stringHash', () => {
  // "abc": 97, then 97 * 31 + 98 = 3105, then 3105 * 31 + 99 = 96354.
  it.each([
    ['', 0],
    ['abc', 96354],
    ['a', 97],
  ])('hashes %j to %i', (text, hash) => {
    expect(stringHash(text)).toBe(hash);
  });

  it('wraps around to negative 32-bit values for long texts', () => {
    const hash = stringHash('the quick brown fox jumps over the lazy dog');
    expect(hash).toBeLessThan(0);
    expect(Number.isInteger(hash)).toBe(true);
    expect(hash).toBeGreaterThanOrEqual(-(2 ** 31));
  });
});
