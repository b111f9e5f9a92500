/*
 * Checks `keptMentions` as a pure function, one table row per rule: text, mentions asked for,
 * mentions kept.
 */
import { describe, expect, it } from 'vitest';

import { keptMentions, type Mention } from './mentions.ts';

/**
 * ann is a member and also the sender in each case, so her row shows the sender rule alone; eve is
 * missing here on purpose.
 */
const members = new Set(['ann', 'bob', 'cem']);
const at = (userId: string, offset: number, length: number): Mention => ({ userId, offset, length });

describe('the mentions a message keeps', () => {
  // In the overlap row the first range covers 0 to 6, so the one at 5 is dropped. The emoji takes
  // two UTF-16 units and the space one, which puts "@" at 3.
  it.each<[string, string, Mention[], Mention[]]>([
    ['a member named in the text', 'Hi @Bob!', [at('bob', 3, 4)], [at('bob', 3, 4)]],
    [
      'two members, in the order of the text',
      '@Cem and @Bob',
      [at('bob', 9, 4), at('cem', 0, 4)],
      [at('cem', 0, 4), at('bob', 9, 4)],
    ],
    ['no mention of a non-member', 'Hi @Eve', [at('eve', 3, 4)], []],
    ['no mention of the sender', 'I am @Ann', [at('ann', 5, 4)], []],
    ['no range past the end', 'Hi @Bob', [at('bob', 3, 5)], []],
    ['no range on text without "@"', 'Hi Bob', [at('bob', 3, 3)], []],
    [
      'no range overlapping an earlier one',
      '@Bob @Cem',
      [at('bob', 0, 6), at('cem', 5, 4)],
      [at('bob', 0, 6)],
    ],
    ['ranges that touch', '@Bob@Cem', [at('bob', 0, 4), at('cem', 4, 4)], [at('bob', 0, 4), at('cem', 4, 4)]],
    ['positions counted in UTF-16 units', '🎉 @Bob', [at('bob', 3, 4)], [at('bob', 3, 4)]],
  ])('keeps %s', (_case, content, asked, kept) => {
    expect(keptMentions(content, asked, members, 'ann')).toEqual(kept);
  });
});
