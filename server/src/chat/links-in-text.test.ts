/*
 * Gives linksInText sample texts and compares the addresses found, in order. The results are
 * normalised, so a bare host gains a slash and two spellings of one address count once. Closing
 * punctuation is dropped, but a bracket that belongs to the address stays.
 */
import { describe, expect, it } from 'vitest';

import { linksInText } from './links-in-text.ts';

describe('links in a message text', () => {
  it.each([
    ['no link here', []],
    ['see https://example.org/a?b=1#c', ['https://example.org/a?b=1#c']],
    ['at www.example.com.', ['https://www.example.com/']],
    ['(https://example.org/x), then http://example.net!', ['https://example.org/x', 'http://example.net/']],
    [
      'https://en.wikipedia.org/wiki/Pub_(disambiguation)',
      ['https://en.wikipedia.org/wiki/Pub_(disambiguation)'],
    ],
    ['twice: https://example.org and https://example.org/', ['https://example.org/']],
    ['not web: ftp://example.org mailto:a@example.org http://localhost', []],
    ['HTTPS://EXAMPLE.ORG/Path', ['https://example.org/Path']],
  ])('finds in %j: %j', (text, links) => {
    expect(linksInText(text)).toEqual(links);
  });

  it('keeps the first five of a text with more', () => {
    // Seven different addresses, so the limit alone shortens the list, not the removal of
    // duplicates.
    const text = Array.from({ length: 7 }, (_, i) => `https://example.org/${i}`).join(' ');
    expect(linksInText(text)).toHaveLength(5);
  });
});
