/*
 * Checks which environment values give a places configuration and which ones throw.
 */
import { describe, expect, it } from 'vitest';

import { loadPlacesConfig } from './places-config.ts';

describe('places configuration', () => {
  it.each([
    [{}, { provider: 'geonames' }],
    [
      { PLACES_PROVIDER: 'photon', PHOTON_URL: 'http://127.0.0.1:2322' },
      { provider: 'photon', url: 'http://127.0.0.1:2322/' },
    ],
  ])('reads %j', (env, expected) => {
    // The expected URL ends in a slash because URL parsing normalises an empty path to "/".
    expect(loadPlacesConfig(env)).toEqual(expected);
  });

  it.each([
    [{ PLACES_PROVIDER: 'nominatim' }, /PLACES_PROVIDER/],
    [{ PLACES_PROVIDER: 'photon' }, /PHOTON_URL must be set/],
    [{ PLACES_PROVIDER: 'photon', PHOTON_URL: 'file:///etc/passwd' }, /http\(s\) URL/],
    [{ PLACES_PROVIDER: 'photon', PHOTON_URL: 'not a url' }, /http\(s\) URL/],
  ])('refuses %j at start', (env, message) => {
    // The file: address parses and fails on its protocol, "not a url" already fails to parse; both
    // give the same message.
    expect(() => loadPlacesConfig(env)).toThrow(message);
  });
});
