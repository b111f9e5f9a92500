/*
 * Checks which platform and OS version pairs get Sign in with Apple, and that the platform lookup
 * runs only in the native app.
 */
import { isAppleSignInSupported, offersAppleSignIn } from './apple-sign-in-support';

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

describe('offersAppleSignIn', () => {
  it.each([
    [true, 'ios', '16.4', true],
    [true, 'android', '14', false],
    [false, 'ios', '16.4', false],
  ])('native %s, on %s %s: %s', async (native, platform, osVersion, shown) => {
    const getPlatform = vi.fn(() => Promise.resolve({ platform, osVersion }));
    expect(await offersAppleSignIn({ isNative: () => native, getPlatform })).toBe(shown);
    // In a browser the count must be 0: the lookup itself is to be avoided, so a correct result
    // alone would not be enough.
    expect(getPlatform).toHaveBeenCalledTimes(native ? 1 : 0);
  });
});
