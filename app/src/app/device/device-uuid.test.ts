/*
 * Pins down the order in which an identifier is chosen and the form of a generated one, with fixed
 * functions in place of the random parts.
 */
import { chooseDeviceUuid, generateDeviceUuid } from './device-uuid';

describe('device identifier', () => {
  it.each([
    ['the platform gives one', 'platform-id', 'saved-id', 'platform-id'],
    ['the platform gives none', '', 'saved-id', 'saved-id'],
    ['neither the platform nor an earlier start has one', '', null, 'generated-id'],
  ])('when %s, it is chosen in order platform, saved, generated', (_case, platformId, savedId, expected) => {
    expect(chooseDeviceUuid(platformId, savedId, () => 'generated-id')).toBe(expected);
  });

  it('generates the version-4 form in lower case', () => {
    expect(generateDeviceUuid()).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  it.each([
    [0, '00000000-0000-4000-8000-000000000000'],
    [0.99, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('uses the whole digit range for random value %s', (value, expected) => {
    // 0.99 * 16 is 15.84, floored to 15, hence 'f'; the variant digit becomes 15 % 4 + 8 = 11,
    // hence 'b'. With 0 they are '0' and '8'.
    expect(generateDeviceUuid(() => value)).toBe(expected);
  });
});
