/*
 * Runs the emoji check over a table of joined sequences, modifiers, plain text and the empty
 * string.
 */
import { isSingleEmoji } from './single-emoji';

describe('isSingleEmoji', () => {
  // The family has three parts of one code point each, 3 / 3 = 1; the thumbs-up with a skin tone
  // is one part of two, 2 / 1 = 2.
  it.each([
    ['a thumbs-up', '👍', true],
    ['a heart with its variation selector', '❤️', true],
    ['a family joined by zero-width joiners', '👨‍👩‍👧', true],
    ['a thumbs-up with a skin tone', '👍🏽', false],
    ['two emoji', '👍👍', false],
    ['a letter', 'a', false],
    ['an emoji beside text', 'ok 👍', false],
    ['the empty text', '', false],
  ])('judges %s', (_case, text, expected) => {
    expect(isSingleEmoji(text)).toBe(expected);
  });
});
