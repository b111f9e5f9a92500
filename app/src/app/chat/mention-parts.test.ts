/*
 * Checks how a message's text is cut into text and mention parts. One table drives a single test
 * body, and each row holds a title, the content, the mentions as they arrive and the parts
 * expected back. The rows run from plain text to ranges that are unsorted, misfitting, overlapping
 * or placed after an emoji.
 */
import type { Mention } from './mention';
import { messageParts } from './mention-parts';

const names: Record<string, string> = { sam: 'Samantha' };
/**
 * Yields undefined for bo, so a mention of bo keeps the text it was written as.
 */
const nameOf = (userId: string) => names[userId];

describe('message parts', () => {
  // In the row of misfits the sorted offsets are 0, 3, 3 and 4 in a text of length 7: index 0
  // holds no "@", 3 + 9 runs past the end, 3 + 4 fits and moves the end to 7, and 4 then lies
  // before that end. The emoji takes two string positions, which puts the "@" after it at 3.
  it.each<[string, string, Mention[], ReturnType<typeof messageParts>]>([
    ['plain text without mentions', 'hello', [], [{ type: 'text', text: 'hello' }]],
    [
      'a mention under the member’s current name',
      'hi @Sam!',
      [{ userId: 'sam', offset: 3, length: 4 }],
      [
        { type: 'text', text: 'hi ' },
        { type: 'mention', userId: 'sam', text: '@Samantha' },
        { type: 'text', text: '!' },
      ],
    ],
    [
      'an unknown member under the written text',
      '@Bo',
      [{ userId: 'bo', offset: 0, length: 3 }],
      [{ type: 'mention', userId: 'bo', text: '@Bo' }],
    ],
    [
      'mentions in the order of the text, whatever order they came in',
      '@Bo @Sam',
      [
        { userId: 'sam', offset: 4, length: 4 },
        { userId: 'bo', offset: 0, length: 3 },
      ],
      [
        { type: 'mention', userId: 'bo', text: '@Bo' },
        { type: 'text', text: ' ' },
        { type: 'mention', userId: 'sam', text: '@Samantha' },
      ],
    ],
    [
      'plain text for ranges that do not fit',
      'hi @Sam',
      [
        { userId: 'sam', offset: 0, length: 2 },
        { userId: 'sam', offset: 3, length: 9 },
        { userId: 'sam', offset: 3, length: 4 },
        { userId: 'bo', offset: 4, length: 2 },
      ],
      [
        { type: 'text', text: 'hi ' },
        { type: 'mention', userId: 'sam', text: '@Samantha' },
      ],
    ],
    [
      'only the first of two overlapping mentions',
      'hi @@Sam',
      [
        { userId: 'bo', offset: 3, length: 5 },
        { userId: 'sam', offset: 4, length: 4 },
      ],
      [
        { type: 'text', text: 'hi ' },
        { type: 'mention', userId: 'bo', text: '@@Sam' },
      ],
    ],
    [
      'string positions of text with emoji before a mention',
      '🎉 @Sam',
      [{ userId: 'sam', offset: 3, length: 4 }],
      [
        { type: 'text', text: '🎉 ' },
        { type: 'mention', userId: 'sam', text: '@Samantha' },
      ],
    ],
  ])('shows %s', (_case, content, mentions, parts) => {
    expect(messageParts(content, mentions, nameOf)).toEqual(parts);
  });
});
