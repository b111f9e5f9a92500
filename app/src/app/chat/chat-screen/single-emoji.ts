const ZERO_WIDTH_JOINER = '\u200d';
const VARIATION_SELECTORS = /[\ufe00-\ufe0f]/gu;
const EMOJI = /\p{Emoji}/u;

/**
 * Whether a text is one emoji, shown large without a bubble: its parts between zero-width joiners hold one
 * code point each on average, variation selectors left out. A skin-tone modifier counts as a second one.
 */
export function isSingleEmoji(text: string): boolean {
  if (text === '' || !EMOJI.test(text)) return false;
  const parts = text.split(ZERO_WIDTH_JOINER);
  const codePoints = parts.reduce((sum, part) => sum + [...part.replace(VARIATION_SELECTORS, '')].length, 0);
  return codePoints / parts.length === 1;
}
