/*
 * Checks two pure functions: the request body built from an answer, and the translation key chosen
 * for a number of companions.
 */
import { answerBody } from './answer.service';
import { companionsKey } from './companions';

describe('the answer sent', () => {
  it.each([
    [
      '"I\'m in" with companions and no message',
      { type: 'accepted', message: 'x', companions: 2 },
      { type: 'accepted', message: '', companions: 2 },
    ],
    [
      '"Maybe" with its message',
      { type: 'maybe', message: 'late', companions: 0 },
      { type: 'maybe', message: 'late', companions: 0 },
    ],
    [
      '"I\'m out" without companions',
      { type: 'rejected', message: 'ill', companions: 3 },
      { type: 'rejected', message: 'ill' },
    ],
    ['an answer that leaves the count as it is', { type: 'maybe' }, { type: 'maybe', message: '' }],
  ] as const)('%s', (_case, input, body) => {
    expect(answerBody(input)).toEqual(body);
  });

  it.each([
    [0, 'happeningAnswerDialog.companions.none'],
    [1, 'happeningAnswerDialog.companions.one'],
    [2, 'happeningAnswerDialog.companions.many'],
  ])('words %i companions with %s', (count, key) => {
    expect(companionsKey(count)).toBe(key);
  });
});
