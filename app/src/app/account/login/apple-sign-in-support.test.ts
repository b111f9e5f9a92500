/*
 * Checks the platform and version rule around its 13.0 boundary: "13" counts as 13.0, and other
 * platforms fail whatever their version.
 */
import { isAppleSignInSupported } from './apple-sign-in-support';

describe('Sign in with Apple support', () => {
  it.each([
    ['ios', '9.3', false],
    ['ios', '12.5.7', false],
    ['ios', '13.0', true],
    ['ios', '13', true],
    ['ios', '16.4', true],
    ['android', '14', false],
    ['web', '13.0', false],
  ])('on %s %s: %s', (platform, osVersion, shown) => {
    expect(isAppleSignInSupported(platform, osVersion)).toBe(shown);
  });
});
