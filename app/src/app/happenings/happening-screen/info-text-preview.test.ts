/*
 * Runs the shortener through a table of texts and compares preview and expand flag together.
 */
import { infoTextPreview } from './info-text-preview';

describe('infoTextPreview', () => {
  const long = 'x'.repeat(100);
  // The words up to "river" take 65 characters with their blanks; "until" would reach exactly 70,
  // which already counts as too long.
  const sentence = 'Bring something to drink and a blanket, we will sit by the river until late.';

  it.each([
    ['three one-letter lines', 'a\nb\nc', 'a\nb\n', true],
    ['one word of 100 letters', long, 'x'.repeat(70), true],
    ['a short text', 'Pizza at mine', 'Pizza at mine', false],
    ['a short text with blanks around it', '  Pizza at mine \n', 'Pizza at mine', false],
    ['two lines without a third', 'first\nsecond', 'first\nsecond', false],
    [
      'a sentence beyond 70 characters',
      sentence,
      'Bring something to drink and a blanket, we will sit by the river',
      true,
    ],
    ['an empty text', '', '', false],
  ])('previews %s', (_case, text, preview, canExpand) => {
    expect(infoTextPreview(text)).toEqual({ preview, canExpand });
  });
});
