/*
 * Checks string and number values, and unknown names that stay as written.
 */
import { describe, expect, it } from 'vitest';

import { fillPlaceholders } from './fill-placeholders.ts';

describe('filling placeholders', () => {
  // In the last row a second pass would give "x and x".
  it.each([
    ['{{name}} invites you', { name: 'ann' }, 'ann invites you'],
    ['{{count}} are in', { count: 3 }, '3 are in'],
    ['{{missing}} stays', {}, '{{missing}} stays'],
    ['{{a}} and {{b}}', { a: '{{b}}', b: 'x' }, '{{b}} and x'],
  ])('fills %s', (text, values, filled) => {
    expect(fillPlaceholders(text, values)).toBe(filled);
  });
});
