/*
 * Pins down which texts `shareKeyOf` finds a key in and which it answers with null.
 */
import { describe, expect, it } from 'vitest';

import { shareKeyOf, shareLinkOf } from './share-link-key.ts';

describe('reading the key of a shared happening link', () => {
  // The host plays no part. A query drops out because only the URL's path is split, and the empty
  // segment after a trailing slash is filtered away.
  it.each([
    ['the long form', 'https://mitzo.app/shared-happenings/Ab-c_123', 'Ab-c_123'],
    ['the short form', 'http://localhost:8100/h/Ab-c_123', 'Ab-c_123'],
    ['a link with query and trailing slash', 'https://mitzo.app/shared-happenings/Ab1/?utm=chat', 'Ab1'],
    ['a path', '/h/Ab1', 'Ab1'],
    ['the bare key', '  Ab1  ', 'Ab1'],
    ['a link the backend built', shareLinkOf('http://127.0.0.1:8100', 'Xyz'), 'Xyz'],
  ])('reads %s', (_case, linkOrKey, key) => {
    expect(shareKeyOf(linkOrKey)).toBe(key);
  });

  // The percent sign of the escaped characters stays in the path and does not fit the key pattern.
  it.each([
    ['an invitation link', 'https://mitzo.app/invite-new-user/Ab1'],
    ['a link without key', 'https://mitzo.app/shared-happenings/'],
    ['a link with one segment', 'https://mitzo.app/Ab1'],
    ['a key with foreign characters', 'https://mitzo.app/h/Ab%3Cscript%3E'],
    ['an empty text', ''],
  ])('finds no key in %s', (_case, linkOrKey) => {
    expect(shareKeyOf(linkOrKey)).toBeNull();
  });
});
