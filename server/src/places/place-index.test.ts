/*
 * Runs the index over ten real place names with one name each, so a result depends only on
 * folding, word starts, whole-name matches and population.
 */
import { describe, expect, it } from 'vitest';

import { PlaceIndex } from './place-index.ts';

/**
 * Baden-Baden is larger than Baden and listed before it, so "baden" answering Baden first shows
 * that a whole name outranks weight.
 */
const places = [
  { name: 'München', population: 1_260_000 },
  { name: 'Münchenstein', population: 11_000 },
  { name: 'Frankfurt am Main', population: 650_000 },
  { name: 'Mainz', population: 217_000 },
  { name: 'Bern', population: 133_000 },
  { name: 'Berlin', population: 3_426_000 },
  { name: 'Łódź', population: 680_000 },
  { name: "L'Aquila", population: 68_000 },
  { name: 'Baden-Baden', population: 55_000 },
  { name: 'Baden', population: 25_000 },
];

const index = new PlaceIndex(
  places,
  (place) => [place.name],
  (place) => place.population,
);
const search = (term: string, limit = 10) => index.search(term, limit).map((place) => place.name);

describe('place index', () => {
  it.each([
    ['accents and case ignored', 'MUNCHEN', ['München', 'Münchenstein']],
    ['prefix, larger first', 'ber', ['Berlin', 'Bern']],
    ['the whole name first, however small', 'bern', ['Bern']],
    ['a whole name before larger places, each place once', 'baden', ['Baden', 'Baden-Baden']],
    ['a later word of a name', 'main', ['Frankfurt am Main', 'Mainz']],
    ['letters without a combining accent', 'lodz', ['Łódź']],
    ['apostrophes left out', 'laquila', ["L'Aquila"]],
    ['words across punctuation', 'baden-b', ['Baden-Baden']],
    ['no match', 'xyz', []],
    ['an empty term', '   ', []],
  ])('%s: "%s"', (_case, term, expected) => {
    expect(search(term)).toEqual(expected);
  });

  it('answers at most the limit, the largest places', () => {
    // Four places match "m": München, Frankfurt am Main by its last word, Mainz and Münchenstein.
    // The limit cuts the two smallest.
    expect(search('m', 2)).toEqual(['München', 'Frankfurt am Main']);
  });
});
