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
