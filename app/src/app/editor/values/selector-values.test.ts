/*
 * Checks the display texts derived from editor values: the shortened description at and just past
 * its 140-character limit, and one name for each kind of place value.
 */
import { infoPreview, placeDisplayName, type PlaceSelectorValue } from './selector-values';

const t_set = new Date(2026, 0, 1);

describe('infoPreview', () => {
  // In the last row "x\ny\tz\n" takes 6 of the 136 kept characters, which leaves 130 for the "w"s.
  // Its second line break survives because `replace` with a string pattern changes only the first
  // match.
  it.each([
    ['no description', null, ''],
    ['exactly 140 characters, whole', 'a'.repeat(140), 'a'.repeat(140)],
    ['141 characters, cut to 136 and "..."', 'b'.repeat(141), 'b'.repeat(136) + '...'],
    [
      'a long text with its first line break and tab made spaces',
      'x\ny\tz\n' + 'w'.repeat(140),
      'x y z\n' + 'w'.repeat(130) + '...',
    ],
  ])('%s', (_, infoText, expected) => {
    expect(infoPreview(infoText === null ? null : { infoText })).toBe(expected);
  });
});

describe('placeDisplayName', () => {
  it.each<[PlaceSelectorValue, string]>([
    [
      { type: 'named-place', value: { name: 'Hafenbar', coordinates: { lat: 1, lng: 2 } }, t_set },
      'Hafenbar',
    ],
    [{ type: 'fixed', value: 'anywhere', label: 'irgendwo', t_set }, 'irgendwo'],
    [{ type: 'free-text', value: 'bei Anna', t_set }, 'bei Anna'],
  ])('shows %j as %s', (place, expected) => {
    expect(placeDisplayName(place)).toBe(expected);
  });
});
