/*
 * Checks the complete addresses built from a site with a path of its own, so that losing "/base"
 * would fail every case. The expected strings also fix the query's order, embed before lang, and
 * that unused options leave no "?" or "#" behind.
 */
import { type WebsitePageOptions, websitePageUrl } from './website-page-url';

describe('websitePageUrl', () => {
  it.each<[string, string, WebsitePageOptions, string]>([
    [
      'an embedded legal page',
      '/imprint',
      { embed: true, lang: 'en' },
      'https://site.example/base/imprint?embed=true&lang=en',
    ],
    ['a page in a language', '/terms', { lang: 'de' }, 'https://site.example/base/terms?lang=de'],
    [
      'a section of the start page',
      '',
      { section: 'veranstalter_infos' },
      'https://site.example/base#veranstalter_infos',
    ],
    ['a bare page', '/privacy-policy', {}, 'https://site.example/base/privacy-policy'],
  ])('builds %s', (_case, page, options, expected) => {
    expect(websitePageUrl('https://site.example/base', page, options)).toBe(expected);
  });
});
