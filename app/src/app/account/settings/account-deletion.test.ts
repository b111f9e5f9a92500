/*
 * Checks the confirmation rule with a table of typed names, in which just the exact user name
 * enables deletion.
 */
import { deletionConfirmed } from './account-deletion';

describe('account deletion confirmation', () => {
  it.each([
    ['the exact user name', true, 'party_anna', 'party_anna'],
    ['an empty field', false, '', 'party_anna'],
    ['a name differing in the case of a letter', false, 'Party_anna', 'party_anna'],
    ['the name with a trailing space', false, 'party_anna ', 'party_anna'],
    ['a part of the name', false, 'party', 'party_anna'],
    ['an empty field while the own profile is not loaded', false, '', null],
  ])('%s enables deletion: %s', (_case, enabled, typed, userName) => {
    // The first two columns fill the test's title; the second is also the expected result.
    expect(deletionConfirmed(typed, userName)).toBe(enabled);
  });
});
