/*
 * Pins down which rules a typed name breaks, how these become control errors, and which message
 * keys follow from them, as plain function calls without a form.
 */
import { brokenUserNameRules, userNameMessageKeys, userNameRulesValidator } from './user-name-rules';

describe('user name rules', () => {
  // Lengths from 3 to 31 pass, counted as typed, while the character rules see the trimmed name.
  // Three spaces thus meet the length rule but trim to nothing: no first letter is found, yet an
  // empty text contains no forbidden sign, so only `alphaNumStart` breaks.
  it.each<[string, string, string[]]>([
    ['an empty name', '', ['required']],
    ['two letters', 'ab', ['tooShort']],
    ['three letters', 'abc', []],
    ['31 characters', 'a'.repeat(31), []],
    ['32 characters', 'a'.repeat(32), ['tooLong']],
    ['a leading underscore', '_abc', ['alphaNumStart']],
    ['a leading dot and dash inside', '.a-b', ['alphaNumStart']],
    ['an inner space', 'ab cd', ['specialChars']],
    ['an umlaut', 'jürgen', ['specialChars']],
    ['every allowed sign', 'A9_b.c-d', []],
    ['a short name of only signs', '_ä', ['tooShort', 'alphaNumStart', 'specialChars']],
    ['three letters in two spaces each side (7 as typed)', '  abc  ', []],
    ['a short name padded to length', '  a', []],
    ['only spaces', '   ', ['alphaNumStart']],
  ])('%s breaks %j', (_case, name, broken) => {
    expect(brokenUserNameRules(name)).toEqual(broken);
  });

  it('gives the field one error per broken rule', () => {
    expect(userNameRulesValidator({ value: '_ä' })).toEqual({
      tooShort: true,
      alphaNumStart: true,
      specialChars: true,
    });
    // Null, not an empty object, is what Angular takes as valid.
    expect(userNameRulesValidator({ value: 'anna' })).toBeNull();
  });

  // The second last key order is set by the message table, not by the errors object:
  // `specialChars` is given first here and still comes out after `tooShort`.
  it.each<[string, Record<string, boolean> | null, string[]]>([
    ['no errors', null, []],
    ['the empty name', { required: true }, []],
    [
      'several rules, in the order of the checks',
      { specialChars: true, tooShort: true },
      ['profile.setup.errors.tooShort', 'profile.setup.errors.specialChars'],
    ],
    ['a taken name', { unavailable: true }, ['profile.setup.errors.unavailable']],
    ['a failed check', { unknownError: true }, ['profile.setup.errors.unknown']],
  ])('shows the messages of %s', (_case, errors, keys) => {
    expect(userNameMessageKeys(errors)).toEqual(keys);
  });
});
