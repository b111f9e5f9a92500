/*
 * Runs the check over user agents on both sides of the excluded iOS range, 8 to 13, and with the
 * animation interface present or missing. Both conditions must hold: 7_1 passes because it lies
 * below the range, while Android without the interface fails.
 */
import { elementAnimationsSupported } from './element-animations';

const ios = (version: string) =>
  `Mozilla/5.0 (iPhone; CPU iPhone OS ${version} like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148`;

describe('elementAnimationsSupported', () => {
  it.each([
    [ios('8_4'), true, false],
    [ios('13_7'), true, false],
    [ios('14_0'), true, true],
    [ios('17_1'), true, true],
    [ios('7_1'), true, true],
    ['Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', true, true],
    ['Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', false, false],
  ])('for %s with the interface %s: %s', (userAgent, hasInterface, expected) => {
    expect(elementAnimationsSupported(userAgent, hasInterface)).toBe(expected);
  });
});
