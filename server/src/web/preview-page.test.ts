/*
 * Renders the pages straight to HTML strings, with no server, and searches them for exact
 * fragments. The tests of a shared happening start from one complete view and change only the
 * fields a case is about. Together they pin the wording in both languages, the escaping of what
 * users typed, the picture addresses that are accepted and what the page for an unknown link
 * leaves out.
 */
import { describe, expect, it } from 'vitest';

import {
  type HappeningPreview,
  renderHappeningPreview,
  renderInvitationPreview,
  renderLinkNotFound,
} from './preview-page.ts';

/**
 * Also the base against which a picture path is resolved, so its host turns up in the expected
 * og:image addresses.
 */
const link = 'http://127.0.0.1:8100/shared-happenings/Key_1';

/**
 * The overrides are spread last, so a case can replace a default even with null, as the picture
 * cases do.
 */
function happening(overrides: Partial<HappeningPreview> = {}): HappeningPreview {
  return {
    link,
    title: 'Pub night',
    time: 'Fri, 3 May, 20:00',
    place: 'The Crown',
    pictureUrl: 'http://127.0.0.1:8100/media/poster.jpg',
    initiatorName: 'ann',
    acceptedCount: 3,
    ...overrides,
  };
}

describe('the preview page of a shared happening', () => {
  it('shows title, time, place, initiator and count, with Open Graph tags for link unfurling', () => {
    const html = renderHappeningPreview('en', happening());
    expect(html).toContain('<html lang="en">');
    expect(html).toContain('<h1>Pub night</h1>');
    expect(html).toContain('<meta property="og:title" content="Pub night">');
    // The parts follow a fixed order: invitation line, time, place, joined by a middle dot.
    expect(html).toContain(
      '<meta property="og:description" content="ann invites you · Fri, 3 May, 20:00 · The Crown">',
    );
    expect(html).toContain('<meta property="og:image" content="http://127.0.0.1:8100/media/poster.jpg">');
    expect(html).toContain('3 are in');
    expect(html).not.toContain('<script');
  });

  it('opens the web client with the link, encoded, from a button in the page language', () => {
    const html = renderHappeningPreview('de', happening());
    expect(html).toContain(
      `<a class="open" href="/open-link?url=${encodeURIComponent(link)}">In mitzo öffnen</a>`,
    );
  });

  it.each([
    ['en', 'Join as guest'],
    ['de', 'Als Gast teilnehmen'],
  ] as const)('lets a guest join with the link, in %s', (lang, text) => {
    const html = renderHappeningPreview(lang, happening());
    expect(html).toContain(
      `<a class="guest" href="/join-as-guest?url=${encodeURIComponent(link)}">${text}</a>`,
    );
  });

  it('escapes every text that users wrote', () => {
    const html = renderHappeningPreview(
      'en',
      happening({ title: '<script>alert(1)</script>', place: '"><img src=x>', initiatorName: '<b>ann</b>' }),
    );
    // The pattern for b includes its closing bracket, so the page's own body tag does not match.
    expect(html).not.toMatch(/<script|<img src=x|<b>/);
    expect(html).toContain('&#60;script&#62;alert(1)&#60;/script&#62;');
  });

  it.each([
    [
      'a path on this site',
      '/media/poster.jpg',
      '/media/poster.jpg',
      'http://127.0.0.1:8100/media/poster.jpg',
    ],
    [
      'an address elsewhere',
      'https://cdn.example/p.jpg',
      'https://cdn.example/p.jpg',
      'https://cdn.example/p.jpg',
    ],
  ])('shows %s as it is in the page, and whole for link unfurling', (_case, pictureUrl, src, og) => {
    const html = renderHappeningPreview('en', happening({ pictureUrl }));
    expect(html).toContain(`<img class="picture" src="${src}" alt="">`);
    expect(html).toContain(`<meta property="og:image" content="${og}">`);
  });

  // Each case ends at a different point: the script address parses but has the wrong protocol, the
  // one without scheme and the broken one fail to parse without a base, and null returns at once.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['an address without scheme', '//evil.example/p.jpg'],
    ['no address', null],
    ['a broken address', 'not a url'],
  ])('shows no picture for %s', (_case, pictureUrl) => {
    const html = renderHappeningPreview('en', happening({ pictureUrl }));
    expect(html).not.toContain('og:image');
    expect(html).not.toContain('<img');
  });

  // One case for each branch of the count text: the fixed texts for 0 and 1, and the filled-in
  // number from 2 upwards.
  it.each([
    [0, 'en', 'Nobody is in yet'],
    [1, 'en', '1 is in'],
    [2, 'de', '2 sind dabei'],
  ] as const)('counts %s accepted answers in %s', (acceptedCount, lang, text) => {
    expect(renderHappeningPreview(lang, happening({ acceptedCount }))).toContain(text);
  });
});

describe('the other preview pages', () => {
  it("invites to join the app under the inviter's escaped name", () => {
    const html = renderInvitationPreview('de', { link, inviterName: 'a<b' });
    expect(html).toContain('<h1>a&#60;b lädt dich zu mitzo ein</h1>');
    expect(html).toContain('In mitzo öffnen');
  });

  it('explains an unknown link without offering to open it', () => {
    const html = renderLinkNotFound('en');
    expect(html).toContain('This link doesn&#39;t work (any more)');
    // Looks for the button's address, not for the class name "open", which the shared stylesheet
    // contains on this page too.
    expect(html).not.toContain('open-link');
  });
});
