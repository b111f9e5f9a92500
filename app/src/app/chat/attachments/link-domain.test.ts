import { linkDomain } from './link-domain';

describe('linkDomain', () => {
  it.each([
    ['a two-label host', 'https://example.com/a', 'www.example.com'],
    ['a two-label host that had www.', 'http://www.example.com', 'www.example.com'],
    ['a user part, a port and a path', 'https://ann:pw@example.com:8080/x?y=1', 'www.example.com'],
    ['a subdomain', 'https://news.example.com/a', 'news.example.com'],
    ['a host of four labels', 'https://a.b.example.com/', 'a.b.example.com'],
    ['an address without scheme', 'example.org/page', 'www.example.org'],
    ['an empty host', 'https:///path', undefined],
  ])('shows %s', (_case, url, expected) => {
    expect(linkDomain(url)).toBe(expected);
  });
});
