/*
 * Checks the cycle of three layouts and its start for a mode that is missing or unknown.
 */
import { nextBackgroundMode } from './next-background-mode';

describe('nextBackgroundMode', () => {
  it.each([
    ['background', 'contain'],
    ['contain', 'cover'],
    ['cover', 'background'],
    [null, 'contain'],
    ['stretch', 'contain'],
  ] as const)('follows %s with %s', (current, next) => {
    expect(nextBackgroundMode(current as never)).toBe(next);
  });

  it('comes back to the default after three taps', () => {
    const shown = ['background'];
    // Each result is fed into the next call, as repeated taps do.
    for (let tap = 0; tap < 3; tap++) shown.push(nextBackgroundMode(shown.at(-1) as never));
    expect(shown).toEqual(['background', 'contain', 'cover', 'background']);
  });
});
