/*
 * Pins down which texts count as web addresses: absolute http(s) ones come back in normalised
 * form, everything else gives null.
 */
import { webPageUrl } from './web-page-url';

describe('webPageUrl', () => {
  // The URL parser adds the slash after a bare host, lower-cases scheme and host, and strips
  // leading spaces, so " javascript:" is still recognised by its scheme.
  it.each<[string | null | undefined, string | null]>([
    ['https://example.org/news?id=1', 'https://example.org/news?id=1'],
    ['http://example.org', 'http://example.org/'],
    ['HTTPS://EXAMPLE.ORG/a', 'https://example.org/a'],
    ['javascript:alert(1)', null],
    [' javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['/relative/page', null],
    ['not a url', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (text, expected) => {
    expect(webPageUrl(text)).toBe(expected);
  });
});
