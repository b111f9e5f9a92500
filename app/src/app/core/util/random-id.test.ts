/*
 * Checks the length and alphabet of the random ids.
 */
import { randomId } from './random-id';

describe('randomId', () => {
  it('yields 16 letters and digits by default', () => {
    expect(randomId()).toMatch(/^[A-Za-z0-9]{16}$/);
  });

  it('yields the requested length', () => {
    expect(randomId(5)).toHaveLength(5);
  });

  it('draws from the whole alphabet', () => {
    // With 62 characters, 0 gives index 0, "A", and 0.9999 gives floor(61.99) = 61, "9".
    const spy = vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.9999);
    expect(randomId(2)).toBe('A9');
    spy.mockRestore();
  });
});
