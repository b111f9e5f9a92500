/*
 * Checks how a remote address becomes a cache file name: the extension comes from the last path
 * segment, the number from a hash of the whole address.
 */
import { addressExtension, cacheFileName } from './cache-file-name';

describe('cache file names', () => {
  // In the second row, cutting at the first "?" leaves "/x/clip.mp4" as the path, so neither
  // ".png" nor ".gif" can win.
  it.each([
    ['the last segment', 'https://cdn.example.org/media/a/b.photo.webp', '.webp'],
    ['nothing after the first "?" or "#"', 'http://h.example/x/clip.mp4?v=1.png#t=2.gif', '.mp4'],
    ['".jpg" for a segment without a dot', 'https://h.example/images/12345', '.jpg'],
    ['".jpg" for a segment ending with a dot', 'https://h.example/images/pic.', '.jpg'],
    ['".jpg", never a part of the host name', 'https://images.example.com', '.jpg'],
    ['".jpg", never a part of the host name behind a slash', 'https://images.example.com/?a=b.png', '.jpg'],
  ])('takes the extension from %s', (_, url, extension) => {
    expect(addressExtension(url)).toBe(extension);
  });

  // Both names end in ".png", so the difference has to come from the hash.
  it('hashes the whole address, so addresses differing after "?" get their own files', () => {
    const a = cacheFileName('https://h.example/p.png?w=1');
    const b = cacheFileName('https://h.example/p.png?w=2');
    expect(a).not.toBe(b);
    expect(a).toMatch(/^imageCache\/-?\d+\.png$/);
    expect(b).toMatch(/^imageCache\/-?\d+\.png$/);
  });

  it('writes a hash with the top bit set with a minus sign', () => {
    // "a".repeat(7) hashes past 2^31 and wraps to a negative number.
    expect(cacheFileName('aaaaaaa')).toMatch(/^imageCache\/-\d+\.jpg$/);
  });
});
