/*
 * Checks the pure functions that decide a picture's address, its placeholder hash and whether it
 * fades in. Tables pair each input with its expected result, so no component or test bed is
 * needed.
 */
import type { ImageMedia } from './media';
import { fadesIn, imageAddress, placeholderHash } from './progressive-image-source';

/**
 * The changes are spread last and so replace the defaults; a case names just the field it is
 * about.
 */
const picture = (change: Partial<ImageMedia> = {}): ImageMedia => ({
  type: 'image',
  url: 'http://127.0.0.1:8100/media/p.jpg',
  width: 800,
  height: 600,
  blurhash: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj',
  mimeType: 'image/jpeg',
  ...change,
});

describe('imageAddress', () => {
  // Columns after the title: source, maximum width, crop, expected address. In the first row the
  // existing "x=1" stays in front, and "maxW=500" and "cropTo=square" are appended in that order.
  it.each<[string, string | ImageMedia, number | undefined, boolean, string | undefined]>([
    [
      'a plain http address gets the size, then the crop',
      'http://h.example/a.jpg?x=1',
      500,
      true,
      'http://h.example/a.jpg?x=1&maxW=500&cropTo=square',
    ],
    ['only what is set', picture(), undefined, true, 'http://127.0.0.1:8100/media/p.jpg?cropTo=square'],
    ['https stays unchanged', 'https://h.example/a.jpg', 500, true, 'https://h.example/a.jpg'],
    ['a local file stays unchanged', 'blob:http://localhost/4f1e', 500, false, 'blob:http://localhost/4f1e'],
    ['an http address that cannot be parsed gives none', 'http://[broken/a.jpg', 500, false, undefined],
    ['an empty address gives none', '', 500, false, undefined],
  ])('%s', (_, src, maxW, crop, expected) => {
    expect(imageAddress(src, maxW, crop)).toBe(expected);
  });
});

describe('placeholder and fade', () => {
  // Columns after the title: source, cached, fades expected, placeholder hash expected. The second
  // row sets the two results apart: caching stops the fade, but the hash is still given, since
  // `placeholderHash` knows nothing of the cache.
  it.each<[string, string | ImageMedia, boolean, boolean, boolean]>([
    ['a hashed picture not yet cached fades in over its placeholder', picture(), false, true, true],
    ['a cached picture shows at once, without placeholder', picture(), true, false, true],
    ['a picture from the device (empty hash) never has one', picture({ blurhash: '' }), false, false, false],
    ['a bare address never has one', 'http://h.example/a.jpg', false, false, false],
  ])('%s', (_, src, cached, fades, hasPlaceholder) => {
    expect(fadesIn(src, cached)).toBe(fades);
    expect(placeholderHash(src) !== undefined).toBe(hasPlaceholder);
  });

  it('makes no placeholder without the picture size', () => {
    // Width 0 counts as missing, so the picture has no placeholder although its hash is filled.
    expect(placeholderHash(picture({ width: 0 }))).toBeUndefined();
  });
});
