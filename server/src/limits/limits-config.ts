/** Far above any test run's needs, and still a limit: no scale switches the limits off. */
const largestScale = 10_000;

/**
 * `WRITE_LIMITS_SCALE` multiplies every request limit: test runs and benchmarks that send much from one account
 * raise it. A fraction tightens them.
 */
export function loadWriteLimitsScale(env: NodeJS.ProcessEnv): number {
  const value = env['WRITE_LIMITS_SCALE']?.trim();
  if (value === undefined || value === '') return 1;
  const scale = Number(value);
  if (!/^\d*\.?\d+$/.test(value) || scale <= 0 || scale > largestScale) {
    throw new Error(
      `WRITE_LIMITS_SCALE must be a number above 0 and at most ${largestScale} (the limits can't be switched off), got "${value}"`,
    );
  }
  return scale;
}
