/*
 * Feeds small HTML strings to linkDataOf and compares the whole result, so a field that should be
 * absent must really be absent. The table covers the order of the sources, the cleaning of texts
 * and the choice of images; the last test covers the limits on length and number.
 */
import { describe, expect, it } from 'vitest';

import { linkDataOf } from './open-graph.ts';

/**
 * The path matters for relative images: "pic.jpg" replaces the last segment and becomes
 * /events/pic.jpg, while "/b.png" starts again from the root.
 */
const pageUrl = new URL('https://example.org/events/42');

describe('the preview of a page', () => {
  // A blank title counts as missing because it is tested after trimming. The svg title is ignored
  // since the first title has already been taken. Duplicate images are found after resolving, so
  // "/x.jpg" and its full address are one. An unclosed tag is never reported by the parser, which
  // leaves nothing to preview.
  it.each([
    [
      'its Open Graph tags',
      `<head><meta property="og:title" content="Summer &amp; Sun">
       <meta property="og:description" content="  Two days
         of music ">
       <meta property="og:image" content="https://cdn.example.org/a.jpg">
       <meta property="og:image" content="/b.png"><title>Other</title></head>`,
      {
        ogTitle: 'Summer & Sun',
        ogDescription: 'Two days of music',
        ogImage: [{ url: 'https://cdn.example.org/a.jpg' }, { url: 'https://example.org/b.png' }],
      },
    ],
    [
      'the Twitter card tags without Open Graph',
      `<meta name="twitter:title" content="Card"><meta name="twitter:image" content="pic.jpg">`,
      { ogTitle: 'Card', ogImage: [{ url: 'https://example.org/events/pic.jpg' }] },
    ],
    [
      "the page's own title and description without either",
      `<html><head><title>Club  night</title><meta name="description" content="Dance"></head>
       <body><svg><title>icon</title></svg></body></html>`,
      { ogTitle: 'Club night', ogDescription: 'Dance' },
    ],
    [
      'an empty Open Graph title as no title',
      `<meta property="og:title" content=" "><title>Fallback</title>`,
      { ogTitle: 'Fallback' },
    ],
    [
      'only web images, each once',
      `<meta property="og:image" content="javascript:alert(1)"><meta property="og:image" content="data:image/png;base64,AA">
       <meta property="og:image" content="https://example.org/x.jpg"><meta property="og:image:url" content="/x.jpg">`,
      { ogImage: [{ url: 'https://example.org/x.jpg' }] },
    ],
    [
      'tags in any case and without a head',
      `<META PROPERTY="OG:TITLE" CONTENT="Loud"><p>text`,
      { ogTitle: 'Loud' },
    ],
    ['nothing for a page without any', '<html><body><p>Just text</p></body></html>', null],
    ['nothing for broken markup', '<meta property="og:title" content="unclosed', null],
  ])('is made of %s', (_case, html, data) => {
    expect(linkDataOf(html, pageUrl)).toEqual(data);
  });

  it('cuts long texts and keeps at most four images', () => {
    const images = Array.from({ length: 6 }, (_, i) => `<meta property="og:image" content="/${i}.jpg">`);
    // Both texts are longer than their limits of 300 and 1000 characters.
    const html = `<meta property="og:title" content="${'t'.repeat(400)}">
      <meta property="og:description" content="${'d'.repeat(2000)}">${images.join('')}`;

    const data = linkDataOf(html, pageUrl);

    // The ellipsis counts towards the limit: 299 letters and "…" make 300.
    expect(data?.ogTitle).toBe(`${'t'.repeat(299)}…`);
    expect(data?.ogDescription).toHaveLength(1000);
    // Of /0.jpg to /5.jpg the first four stay, in page order.
    expect(data?.ogImage?.map((image) => image.url)).toEqual(
      [0, 1, 2, 3].map((i) => `https://example.org/${i}.jpg`),
    );
  });
});
