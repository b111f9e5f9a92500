/*
 * Checks that the stage name is printed only outside production, with the other inputs held equal.
 */
import { versionLine } from './version-line';

describe('version line', () => {
  it.each([
    [false, 'mitzo 1.2.0 (42, staging)'],
    [true, 'mitzo 1.2.0 (42)'],
  ])('production %s gives "%s"', (production, expected) => {
    expect(versionLine({ version: '1.2.0', buildInfo: '42', stageName: 'staging', production })).toBe(
      expected,
    );
  });
});
