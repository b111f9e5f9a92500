/*
 * Checks how provider keys and URLs in an environment object become the media search
 * configuration, and that a bad URL fails on loading.
 */
import { describe, expect, it } from 'vitest';

import { loadMediaSearchConfig } from './media-search-config.ts';

describe('media search configuration', () => {
  it.each([
    [{}, {}],
    [{ PEXELS_API_KEY: ' ' }, {}],
    [{ PEXELS_API_KEY: 'p' }, { pexels: { apiKey: 'p', url: 'https://api.pexels.com/' } }],
    [
      { GIPHY_API_KEY: 'g', GIPHY_API_URL: 'http://127.0.0.1:9000/giphy' },
      { giphy: { apiKey: 'g', url: 'http://127.0.0.1:9000/giphy' } },
    ],
  ])('reads %j', (env, expected) => {
    expect(loadMediaSearchConfig(env)).toEqual(expected);
  });

  // The key has to be set here too: without one the URL is not read at all and nothing would
  // throw.
  it('refuses a provider URL that is not http(s) at start', () => {
    expect(() => loadMediaSearchConfig({ GIPHY_API_KEY: 'g', GIPHY_API_URL: 'ftp://x' })).toThrow(
      /GIPHY_API_URL/,
    );
  });
});
