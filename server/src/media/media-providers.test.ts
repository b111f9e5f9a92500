/*
 * Tests media search from the app's HTTP route to the providers' wire format, with one local stub
 * server standing in for both Pexels and GIPHY. `withProviders` starts the stub, points the app at
 * it and returns a `search` that pairs the app's response with the request the stub received. The
 * tests can therefore check both directions: which path, key and parameters went out, and how the
 * provider's record was mapped for the client. The fixtures are shared constants, and several
 * expectations are computed from their sizes.
 */
import type http from 'node:http';

import { describe, expect, it } from 'vitest';

import { startStub, type StubRequest } from '../outside/test-support.ts';
import { buildTestApp } from '../test-support.ts';
import { call, signUpUser } from '../users/test-support.ts';

const photo = {
  id: 2014422,
  width: 3024,
  height: 4032,
  photographer: 'Ana Lima',
  photographer_url: 'https://www.pexels.com/@ana',
  src: {
    original: 'https://images.example/2014422.jpeg',
    medium: 'https://images.example/2014422-medium.jpeg',
    portrait: 'https://images.example/2014422-portrait.jpeg',
  },
};

/**
 * The MP4 files are in no order of size, so taking the first, the last or the largest would not
 * give the expected 720 pixel one. The playlist entry has null sizes and another type, and must be
 * passed over.
 */
const video = {
  id: 3571264,
  width: 1080,
  height: 1920,
  image: 'https://images.example/3571264.jpg',
  user: { name: 'Ben Ortiz', url: 'https://www.pexels.com/@ben' },
  video_files: [
    { file_type: 'video/mp4', width: 1080, height: 1920, link: 'https://videos.example/3571264-hd.mp4' },
    { file_type: 'video/mp4', width: 540, height: 960, link: 'https://videos.example/3571264-sd.mp4' },
    { file_type: 'video/mp4', width: 720, height: 1280, link: 'https://videos.example/3571264-720.mp4' },
    {
      file_type: 'application/x-mpegURL',
      width: null,
      height: null,
      link: 'https://videos.example/3571264.m3u8',
    },
  ],
};

/**
 * Sizes are text, as GIPHY sends them, and differ in each rendition, so the numbers in a result
 * show which rendition was used.
 */
const gif = {
  id: 'l0MYt5jPR6QX5pnqM',
  title: 'Party',
  user: {
    display_name: 'Confetti Club',
    username: 'confetti',
    profile_url: 'https://giphy.example/confetti',
  },
  images: {
    original: { url: 'https://media.example/original.gif', width: '480', height: '480' },
    downsized: { url: 'https://media.example/downsized.gif', width: '400', height: '400' },
    fixed_width: { url: 'https://media.example/200w.gif', width: '200', height: '200' },
  },
};

/**
 * Canned bodies by path. Whether a Pexels body has `next_page`, and how GIPHY's `total_count`
 * compares with offset plus count, decides if the app offers a further cursor. The photo with only
 * an id must drop out of the results without failing the page.
 */
const answers: Record<string, unknown> = {
  '/v1/search': {
    page: 1,
    photos: [photo, { id: 'broken' }],
    next_page: 'https://api.example/v1/search?page=2',
  },
  '/v1/curated': { page: 1, photos: [photo] },
  '/v1/photos/2014422': photo,
  '/videos/search': { page: 1, videos: [video] },
  '/videos/popular': { page: 1, videos: [video], next_page: 'https://api.example/videos/popular?page=2' },
  '/giphy/v1/gifs/search': { data: [gif], pagination: { total_count: 30, count: 1, offset: 0 } },
  '/giphy/v1/gifs/trending': { data: [gif], pagination: { total_count: 1, count: 1, offset: 0 } },
  '/giphy/v1/gifs/l0MYt5jPR6QX5pnqM': { data: gif },
};

/**
 * Both values end in the same text, so a single pattern can look for either key in an error body.
 */
const keys = { pexels: 'pexels-secret-key', giphy: 'giphy-secret-key' };

/** Pexels at the stub's root and GIPHY under /giphy, both on loopback. */
async function withProviders(
  answer = (request: StubRequest, response: http.ServerResponse) => {
    // Only the path is looked up, so any page or search term gets the same body; paging is checked
    // on the request, not on the results. Unlisted paths answer 404, which is how an id unknown to
    // the provider is played.
    const body = answers[request.url.pathname];
    if (body === undefined) response.writeHead(404).end('{}');
    else response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(body));
  },
) {
  // The stub comes first because its URL goes into the app's configuration.
  const stub = await startStub(answer);
  const app = await buildTestApp({
    mediaSearch: {
      pexels: { apiKey: keys.pexels, url: stub.url },
      giphy: { apiKey: keys.giphy, url: `${stub.url}/giphy` },
    },
  });
  const ann = await signUpUser(app, 'ann');
  const search = async (tab: string, query: string, lang = 'de') => {
    const res = await call(app, ann, {
      method: 'GET',
      url: `/api/core/media-api/${tab}?${query}`,
      headers: { 'x-lang': lang },
    });
    // Takes the newest request the stub has recorded, so searches must be awaited one after
    // another for the pair to belong together.
    return { res, request: stub.requests.at(-1)! };
  };
  return { app, search };
}

describe('media search through Pexels', () => {
  it('searches photos with the key in the "Authorization" header and maps them', async () => {
    const { search } = await withProviders();
    const { res, request } = await search('images', 'q=party');
    expect(request.url.pathname).toBe('/v1/search');
    expect(request.headers.authorization).toBe(keys.pexels);
    // Comparing the whole query also catches parameters that shouldn't be sent. No limit was
    // given, so 20 is the default page size, and the user's "de" becomes a full locale.
    expect(Object.fromEntries(request.url.searchParams)).toEqual({
      query: 'party',
      per_page: '20',
      page: '1',
      orientation: 'portrait',
      locale: 'de-DE',
    });
    // The preview height is for a width of 200: 200 × 4032 / 3024 = 266.67, rounded to 267. The
    // background is expected at 800 × 1200, the size of the portrait rendition, and not at the
    // photo's own 3024 × 4032. The single result shows that the broken record was left out.
    expect(res.json()).toEqual({
      results: [
        {
          data: { source: 'pexels', id: 'photo:2014422' },
          listPreview: { type: 'image', url: photo.src.medium, height: 267 },
          attribution: { text: 'Ana Lima', url: 'https://www.pexels.com/@ana' },
          happeningPreview: {
            mode: 'background',
            media: {
              type: 'image',
              url: photo.src.portrait,
              width: 800,
              height: 1200,
              blurhash: '',
              mimeType: 'image/jpeg',
            },
          },
        },
      ],
      nextCursor: expect.any(String),
      limit: 20,
    });
  });

  it('asks for the next page by page number', async () => {
    const { search } = await withProviders();
    const { nextCursor } = (await search('images', 'q=party&limit=10')).res.json();
    // Pexels counts pages, not items: with 10 per page, the results after the first 10 are page 2.
    // The limit is repeated to keep the page size the same.
    const { request } = await search('images', `q=party&limit=10&nextCursor=${nextCursor}`);
    expect(request.url.searchParams.get('page')).toBe('2');
    expect(request.url.searchParams.get('per_page')).toBe('10');
  });

  it('maps a video to its MP4 file nearest above 720 pixels wide, with its still', async () => {
    const { search } = await withProviders();
    const { res, request } = await search('videos', 'q=concert', 'en');
    expect(request.url.pathname).toBe('/videos/search');
    expect(request.url.searchParams.get('locale')).toBe('en-US');
    const [item] = res.json().results;
    // The height comes from 200 × 1920 / 1080 = 355.56, rounded to 356. The still keeps the
    // video's full 1080 × 1920, while the medium has the size of the chosen file.
    expect(item).toEqual({
      data: { source: 'pexels', id: 'video:3571264' },
      listPreview: { type: 'video', still: { url: video.image }, height: 356 },
      attribution: { text: 'Ben Ortiz', url: 'https://www.pexels.com/@ben' },
      happeningPreview: {
        mode: 'background',
        media: {
          type: 'video',
          url: 'https://videos.example/3571264-720.mp4',
          width: 720,
          height: 1280,
          mimeType: 'video/mp4',
          still: {
            type: 'image',
            url: video.image,
            width: 1080,
            height: 1920,
            blurhash: '',
            mimeType: 'image/jpeg',
          },
        },
      },
    });
    // The stub's video search body has no `next_page`, so this is the last page.
    expect(res.json().nextCursor).toBeUndefined();
  });

  it.each([
    ['images', '/v1/curated'],
    ['videos', '/videos/popular'],
  ])('fills an empty %s search from %s', async (tab, pathname) => {
    const { search } = await withProviders();
    const { res, request } = await search(tab, 'q=');
    expect(request.url.pathname).toBe(pathname);
    expect(res.json().results).toHaveLength(1);
  });
});

describe('media search through GIPHY', () => {
  it('searches with the key as "api_key" and pages by offset', async () => {
    const { search } = await withProviders();
    const { res, request } = await search('gifs', 'q=party&limit=5');
    expect(request.url.pathname).toBe('/giphy/v1/gifs/search');
    expect(Object.fromEntries(request.url.searchParams)).toEqual({
      api_key: keys.giphy,
      q: 'party',
      limit: '5',
      offset: '0',
      rating: 'pg',
      lang: 'de',
    });
    const page = res.json();
    // The list shows the `fixed_width` rendition, 200 × 200 / 200 = 200 high, while the background
    // uses `downsized` although an original exists. The text sizes have become numbers, and the
    // display name is preferred to the username.
    expect(page.results).toEqual([
      {
        data: { source: 'giphy', id: gif.id },
        listPreview: { type: 'image', url: 'https://media.example/200w.gif', height: 200 },
        attribution: { text: 'Confetti Club', url: 'https://giphy.example/confetti' },
        happeningPreview: {
          mode: 'background',
          media: {
            type: 'image',
            url: 'https://media.example/downsized.gif',
            width: 400,
            height: 400,
            blurhash: '',
            mimeType: 'image/gif',
          },
        },
      },
    ]);
    // A total of 30 against offset 0 plus count 1 means more follow. The next offset is 5, the
    // limit asked for, although the stub returned only one GIF.
    const next = await search('gifs', `q=party&limit=5&nextCursor=${page.nextCursor}`);
    expect(next.request.url.searchParams.get('offset')).toBe('5');
  });

  it('fills an empty search from the trending GIFs', async () => {
    const { search } = await withProviders();
    const { res, request } = await search('gifs', 'q=');
    expect(request.url.pathname).toBe('/giphy/v1/gifs/trending');
    // Offset 0 plus count 1 reaches the total of 1, so no cursor is given.
    expect(res.json().nextCursor).toBeUndefined();
  });
});

describe('outside media providers', () => {
  // Three ways to fail: an error status, a success status with a body that isn't JSON, and a
  // connection cut before any answer. The client must see the same 502 for each.
  it.each([
    ['images', (_q: StubRequest, res: http.ServerResponse) => res.writeHead(429).end()],
    ['gifs', (_q: StubRequest, res: http.ServerResponse) => res.writeHead(200).end('not json')],
    ['videos', (_q: StubRequest, res: http.ServerResponse) => res.socket?.destroy()],
  ])('answer 502 when the %s provider fails, never showing the key', async (tab, answer) => {
    const { search } = await withProviders(answer);
    const { res } = await search(tab, 'q=party');
    expect(res.statusCode).toBe(502);
    expect(res.json()).toMatchObject({ statusCode: 502, error: 'Bad Gateway' });
    expect(res.body).not.toMatch(/secret-key/);
  });

  it('resolve results to their media by id, and ids the provider does not know to nothing', async () => {
    const { app } = await withProviders();
    expect(await app.mediaSearch.resolveBackground({ source: 'pexels', id: 'photo:2014422' })).toMatchObject({
      url: photo.src.portrait,
    });
    expect(await app.mediaSearch.resolveBackground({ source: 'giphy', id: gif.id })).toMatchObject({
      url: 'https://media.example/downsized.gif',
    });
    // The first and last ids are well formed but get the stub's 404. The middle one holds path
    // segments, which must not lead to some other address of the provider. All of them give
    // undefined instead of an error.
    for (const data of [
      { source: 'pexels', id: 'photo:1' },
      { source: 'pexels', id: 'photo:../../x' },
      { source: 'giphy', id: 'unknown' },
    ]) {
      expect(await app.mediaSearch.resolveBackground(data)).toBeUndefined();
    }
  });
});
