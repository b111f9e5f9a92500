/*
 * Checks that texts are measured in code points but cut only between whole graphemes.
 */
import { limitText, textLength } from './text-limit';

describe('the emoji-aware text limit', () => {
  // The thumb with its skin tone is 2 code points, so after "a" the count reaches 3 and passes the
  // limit of 2. The family is three emoji and two joiners, 5 in all.
  it.each([
    ['plain text within the limit', 'Pub', 5, 'Pub'],
    ['plain text beyond the limit', 'Pub night', 3, 'Pub'],
    ['an emoji counted once', '🍻🍻🍻', 3, '🍻🍻🍻'],
    ['an emoji not cut in half', 'ab🍻', 3, 'ab🍻'],
    ['an emoji that does not fit left out whole', 'abc🍻', 3, 'abc'],
    ['a skin tone kept with its emoji or left out with it', 'a👍🏽', 2, 'a'],
    ['a joined family left out whole', 'x👨‍👩‍👧', 4, 'x'],
  ])('keeps %s', (_, text, limit, expected) => {
    expect(limitText(text, limit)).toBe(expected);
  });

  it('counts code points, as the backend does', () => {
    expect(textLength('🍻 night')).toBe(7);
  });
});
