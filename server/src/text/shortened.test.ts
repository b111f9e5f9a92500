/*
 * Checks lengths counted in characters, not UTF-16 units.
 */
import { expect, it } from 'vitest';

import { shortened } from './shortened.ts';

// With limit 8, seven characters stay ("Party " and one emoji) before the ellipsis.
it.each([
  ['a text that fits', 'Bring snacks', 12, 'Bring snacks'],
  ['a longer text', 'Bring snacks and drinks', 12, 'Bring snack…'],
  ['an emoji at the cut', 'Party 🎉🎉🎉 tonight', 8, 'Party 🎉…'],
  ['emoji counted as one character each', '🎉🎉🎉', 3, '🎉🎉🎉'],
])('keeps the start of %s', (_case, text, maxLength, expected) => {
  expect(shortened(text, maxLength)).toBe(expected);
});
