/*
 * Sends real requests through an app from `buildTestApp` and checks what the media search answers
 * when the results come from the bundled catalogue. Each test signs up its own user on a fresh
 * app, so no state passes between tests. The cases follow the path of a search: matching by tag,
 * paging by cursor, refusing bad input, and finally handing a result's `data` back to
 * `resolveBackground`, which must give the same medium the search had shown.
 */
import { describe, expect, it } from 'vitest';

import { buildTestApp } from '../test-support.ts';
import { call, signUpUser } from '../users/test-support.ts';
import { servedMedia, storedAddress } from './media-addresses.ts';
import { encodeCursor } from './media-cursor.ts';

async function signedIn() {
  const app = await buildTestApp();
  return { app, ann: await signUpUser(app, 'ann') };
}

const get = (url: string) => ({ method: 'GET' as const, url });

describe('media search in the bundled catalogue', () => {
  it('answers an empty term with a first page of every theme, whose files are served', async () => {
    const { app, ann } = await signedIn();
    const res = await call(app, ann, get('/api/core/media-api/videos?q='));
    expect(res.statusCode).toBe(200);
    const page = res.json();
    expect(page).toMatchObject({ limit: 20, nextCursor: expect.any(String) });
    expect(page.results).toHaveLength(20);
    const [first] = page.results;
    expect(first).toMatchObject({
      data: { source: 'mitzo', id: expect.any(String) },
      listPreview: {
        type: 'video',
        still: {
          url: expect.stringMatching(new RegExp(`^${app.config.identity.publicOrigin}/media/catalogue/`)),
        },
      },
      happeningPreview: { mode: 'background', media: { type: 'video', mimeType: 'video/mp4' } },
    });
    // The preview is scaled to a width of 200 with its proportions kept, and the height is rounded
    // to a whole number: a 1920 by 1080 medium gives 200 * 1080 / 1920 = 112.5, so 113.
    expect(first.listPreview.height).toBe(
      Math.round((200 * first.happeningPreview.media.height) / first.happeningPreview.media.width),
    );
    const files: [string, string][] = [
      [first.happeningPreview.media.url, 'video/mp4'],
      [first.happeningPreview.media.still.url, 'image/jpeg'],
    ];
    // The addresses are absolute, but `inject` dispatches them inside the process, so the app need
    // not listen on a port.
    for (const [url, type] of files) {
      const file = await app.inject(get(url));
      expect(file.statusCode).toBe(200);
      expect(file.headers['content-type']).toContain(type);
    }
  });

  it.each([
    ['images', 'Bier', 'image-beer-1'],
    ['images', 'beer', 'image-beer-1'],
    ['gifs', 'FUSSB', 'gif-football-1'],
    ['videos', 'fußball', 'video-football-1'],
    ['videos', 'geburtstag', 'video-birthday-2'],
    ['gifs', 'movie n', 'gif-cinema-1'],
    ['images', '  Überrasch ', 'image-birthday-2'],
  ])('finds %s by a tag prefix in either language: "%s"', async (tab, q, id) => {
    const { app, ann } = await signedIn();
    const res = await call(app, ann, get(`/api/core/media-api/${tab}?q=${encodeURIComponent(q)}`));
    const ids = res.json().results.map((item: { data: { id: string } }) => item.data.id);
    expect(ids).toContain(id);
    // Catalogue ids begin with the singular of their tab, so cutting the last letter ("gifs" to
    // "gif") gives the prefix that shows no other tab's items slipped in.
    expect(ids.every((found: string) => found.startsWith(tab.slice(0, -1)))).toBe(true);
  });

  it('answers a term no tag begins with with an empty last page', async () => {
    const { app, ann } = await signedIn();
    const res = await call(app, ann, get('/api/core/media-api/images?q=quantum'));
    // Strict about the keys: a `nextCursor` or `limit` in the JSON would fail here.
    expect(res.json()).toEqual({ results: [] });
  });

  it('walks every item of a tab exactly once, page by page, and the last page has no cursor', async () => {
    const { app, ann } = await signedIn();
    const seen: string[] = [];
    let query = 'q=&limit=7';
    // The bound of ten pages keeps a cursor that never ends from looping forever. At 7 items a
    // page it covers up to 70 items; 30 items would take five pages, the last holding 2.
    for (let pages = 0; pages < 10; pages++) {
      const page = (await call(app, ann, get(`/api/core/media-api/gifs?${query}`))).json();
      seen.push(...page.results.map((item: { data: { id: string } }) => item.data.id));
      if (!page.nextCursor) {
        expect(page.limit).toBeUndefined();
        break;
      }
      // The limit the page reports goes back with its cursor, because the cursor marks only where
      // the next page starts and the size has to be sent again.
      query = `q=&limit=${page.limit}&nextCursor=${encodeURIComponent(page.nextCursor)}`;
    }
    expect(seen.length).toBeGreaterThanOrEqual(30);
    // A set drops duplicates, so equal sizes mean no item came twice across page borders.
    expect(new Set(seen).size).toBe(seen.length);
  });

  // The limits 0 and 51 lie just outside the accepted range of 1 to 50. The last two cursors are
  // properly encoded, so they must be refused for their content: one belongs to another tab, the
  // other holds a negative offset.
  it.each([
    ['an unknown tab', '/api/core/media-api/music?q='],
    ['a limit of 0', '/api/core/media-api/images?limit=0'],
    ['a limit above 50', '/api/core/media-api/images?limit=51'],
    ['a limit that is no number', '/api/core/media-api/images?limit=many'],
    ['a garbled cursor', '/api/core/media-api/images?nextCursor=%%%'],
    ['a cursor of another tab', `/api/core/media-api/images?nextCursor=${encodeCursor('gifs', 20)}`],
    [
      'a cursor made up',
      `/api/core/media-api/images?nextCursor=${Buffer.from('images:-3').toString('base64url')}`,
    ],
  ])('refuses %s with 400', async (_case, url) => {
    const { app, ann } = await signedIn();
    const res = await call(app, ann, get(url));
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ statusCode: 400, message: expect.any(String) });
  });

  it('refuses a search without a token', async () => {
    const { app } = await signedIn();
    expect((await call(app, null, get('/api/core/media-api/videos?q='))).statusCode).toBe(401);
  });

  it('resolves a result it gave out to its medium, and nothing else', async () => {
    const { app, ann } = await signedIn();
    const [item] = (await call(app, ann, get('/api/core/media-api/images?q=picknick'))).json().results;
    // Stored by its path; the answers add the origin.
    const resolved = await app.mediaSearch.resolveBackground(item.data);
    // An unresolved result makes the left side undefined, which fails the comparison rather than
    // throwing inside `servedMedia`.
    expect(resolved && servedMedia(resolved, storedAddress(app.config.identity.publicOrigin))).toEqual(
      item.happeningPreview.media,
    );
    // The first entry passes the shape check and is turned down by the catalogue itself; the other
    // three are stopped before a source is asked. Null needs its own case because `typeof null` is
    // "object".
    for (const data of [
      { source: 'mitzo', id: 'image-nothing-9' },
      { source: 'elsewhere', id: 'x' },
      'x',
      null,
    ]) {
      expect(await app.mediaSearch.resolveBackground(data)).toBeUndefined();
    }
  });
});
