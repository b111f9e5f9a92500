/*
 * Checks the text functions behind mentions with plain strings and offsets, so no Angular setup is
 * needed. The groups follow a mention from the "@" found at the caret, through the members offered
 * and the name inserted, to its place after later edits and the list that is sent. Offsets are
 * worked out against the literal texts, so changing a text means counting them again.
 */
import {
  type DraftMention,
  insertMention,
  mentionQueryAt,
  mentionsAfterEdit,
  mentionsToSend,
  mentionSuggestions,
} from './mention-draft';

/**
 * The length is taken from the text, so the two agree; by default the mention covers four
 * characters, and `sam(3)` ends at 7.
 */
const sam = (offset: number, text = '@Sam'): DraftMention => ({
  userId: 'sam',
  offset,
  length: text.length,
  text,
});

describe('writing mentions', () => {
  it.each<[string, string, number | undefined, ReturnType<typeof mentionQueryAt>]>([
    ['an "@" alone at the start', '@', undefined, { start: 0, query: '' }],
    ['a name begun after a space', 'hi @Sa', undefined, { start: 3, query: 'Sa' }],
    ['a name begun on a new line', 'hi\n@Sa', undefined, { start: 3, query: 'Sa' }],
    ['the name before the caret, not the text after it', 'hi @Sa there', 6, { start: 3, query: 'Sa' }],
    ['no mention in an e-mail address', 'mail sam@example.com', undefined, undefined],
    ['no mention once a space followed', 'hi @Sam ', undefined, undefined],
    ['no text without an "@"', 'hello', undefined, undefined],
  ])('finds %s', (_case, text, caret, query) => {
    expect(mentionQueryAt(text, caret ?? text.length)).toEqual(query);
  });

  it.each([
    ['everyone for an "@" alone, by name', '', ['Ann', 'bob', 'Rosa', 'Sam']],
    ['names beginning with the typed text first, ignoring case', 'A', ['Ann', 'Rosa', 'Sam']],
    ['nobody when no name holds the text', 'x', []],
  ])('offers %s', (_case, query, names) => {
    // Listed out of order and with a lower-case "bob", so that neither the input order nor a plain
    // comparison of character codes would give the expected names.
    const members = ['Sam', 'Rosa', 'bob', 'Ann'].map((name) => ({ userId: name.toLowerCase(), name }));
    expect(mentionSuggestions(members, query).map((member) => member.name)).toEqual(names);
  });

  it.each([
    ['at the end, with a space after it', 'hi @Sa', { start: 3, query: 'Sa' }, 'hi @Sam ', 8],
    ['before text, keeping its space', 'hi @S there', { start: 3, query: 'S' }, 'hi @Sam there', 8],
  ])('inserts the chosen name %s', (_case, text, query, written, caret) => {
    expect(insertMention(text, query, { userId: 'sam', name: 'Sam' })).toEqual({
      text: written,
      caret,
      mention: sam(3),
    });
  });

  it.each<[string, string, string, number | undefined, DraftMention[]]>([
    ['keeps a mention when text is added behind it', 'hi @Sam ', 'hi @Sam and you', undefined, [sam(3)]],
    ['moves it with text added in front', 'hi @Sam ', 'oh hi @Sam ', 3, [sam(6)]],
    ['moves it with text taken away in front', 'hi @Sam ', 'i @Sam ', 0, [sam(2)]],
    ['drops it when a letter of it is taken away', 'hi @Sam ', 'hi @Sa ', 6, []],
    ['drops it when a letter is put inside', 'hi @Sam ', 'hi @Saxm ', 7, []],
    ['moves it by an "@" typed just in front, as the caret tells', 'hi @Sam', 'hi @@Sam', 4, [sam(4)]],
    ['drops it when the whole text is replaced', 'hi @Sam', 'bye', 3, []],
  ])('%s', (_case, before, after, caret, mentions) => {
    // For the doubled "@", caret 4 limits the common start to 3 characters, so the change ends at
    // 3 in the old text and the mention moves to 4. By the texts alone the common start would be
    // 4, reaching into the mention and dropping it.
    expect(mentionsAfterEdit(before, after, [sam(3)], caret)).toEqual(mentions);
  });

  it('sends the mentions still standing on their text, in order, none overlapping', () => {
    const text = '@Ann and @Sam';
    const ann: DraftMention = { userId: 'ann', offset: 0, length: 4, text: '@Ann' };
    const stale: DraftMention = { userId: 'bob', offset: 4, length: 4, text: '@Bob' };
    const overlapping: DraftMention = { userId: 'eve', offset: 10, length: 3, text: 'Sam' };
    expect(mentionsToSend(text, [sam(9), stale, overlapping, ann])).toEqual([
      { userId: 'ann', offset: 0, length: 4 },
      { userId: 'sam', offset: 9, length: 4 },
    ]);
  });
});
