import type { NativeSignInAdapter } from '../../core/platform/native-sign-in.adapter';

/** Sign in with Apple needs iOS 13.0 or later. */
const MIN_IOS_VERSION = [13, 0];

/** Compares dotted version numbers part by part ("9.3" < "13.0"); missing parts count as 0. */
function isAtLeast(version: string, minimum: number[]): boolean {
  const parts = version.split('.').map((part) => Number.parseInt(part, 10) || 0);
  for (const [index, required] of minimum.entries()) {
    const part = parts[index] ?? 0;
    if (part !== required) return part > required;
  }
  return true;
}

export function isAppleSignInSupported(platform: string, osVersion: string): boolean {
  return platform === 'ios' && isAtLeast(osVersion, MIN_IOS_VERSION);
}

/**
 * Whether the login offers Sign in with Apple: only in the app, so a browser is not asked for its platform, which
 * would load the device plugin's browser code with the first screen.
 */
export async function offersAppleSignIn(
  adapter: Pick<NativeSignInAdapter, 'isNative' | 'getPlatform'>,
): Promise<boolean> {
  if (!adapter.isNative()) return false;
  const { platform, osVersion } = await adapter.getPlatform();
  return isAppleSignInSupported(platform, osVersion);
}
