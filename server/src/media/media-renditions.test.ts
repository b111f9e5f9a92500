/*
 * Checks how pictures are served at an asked size, from parsing the query to the files kept on
 * disk. The first block calls the parser directly; the second injects requests into a whole test
 * app. Uploads go through one helper, which returns the address the app gave the picture, and the
 * tests then decode the answers or look into the rendition folder.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

import { loadConfig } from '../config.ts';
import { buildTestApp } from '../test-support.ts';
import { call, signUpUser, type TestUser } from '../users/test-support.ts';
import { renditionSizeOf } from './media-renditions.ts';

describe('the size a picture is asked in', () => {
  // Widths go up to the next step: 420 becomes 500 and 1 becomes 100. 5000 is past the last step,
  // 1200, so it sets no width and, without a crop, asks nothing at all. Undefined means no size
  // was asked, null a bad one; a list of values counts as bad.
  it.each([
    [{}, undefined],
    [{ maxW: '500' }, { maxW: 500, square: false }],
    [
      { maxW: '420', cropTo: 'square' },
      { maxW: 500, square: true },
    ],
    [{ maxW: '1' }, { maxW: 100, square: false }],
    [{ maxW: '5000' }, undefined],
    [
      { maxW: '5000', cropTo: 'square' },
      { maxW: null, square: true },
    ],
    [{ cropTo: 'round' }, null],
    [{ maxW: '0' }, null],
    [{ maxW: '12.5' }, null],
    [{ maxW: ['200', '300'] }, null],
  ])('of %o is %o', (query, size) => {
    expect(renditionSizeOf(query)).toEqual(size);
  });
});

const boundary = 'mitzo-test-boundary';

async function profilePicture(app: FastifyInstance, user?: TestUser): Promise<string> {
  const ann = user ?? (await signUpUser(app, 'ann'));
  const image = await sharp({ create: { width: 1000, height: 600, channels: 3, background: '#c82' } })
    .jpeg()
    .toBuffer();
  // The body is written by hand, so its boundary must equal the one in the header, its header
  // lines end in CRLF and the last boundary closes with two dashes.
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="p.jpg"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    ),
    image,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await call(app, ann, {
    method: 'PATCH',
    url: `/api/users/by-user-id/${ann.userId}/profile-picture`,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  });
  return res.json<{ profileImage: { url: string } }>().profileImage.url;
}

const sizeOf = async (data: Buffer) => {
  const { format, width, height } = await sharp(data).metadata();
  return { format, width, height };
};

describe('pictures served in the size asked', () => {
  it('answer absolute addresses on the public origin', async () => {
    const app = await buildTestApp({
      identity: { ...loadConfig({ PUBLIC_ORIGIN: 'https://mitzo.example.com' }).identity },
    });
    expect(await profilePicture(app)).toMatch(
      /^https:\/\/mitzo\.example\.com\/media\/profile-pictures\/[\w-]+\.jpg$/,
    );
  });

  // Sizes follow from the 1000 by 600 upload: at width 500 the height is 600 * 500 / 1000 = 300,
  // and a crop without a width takes the shorter side, 600. 3000 is past every step, so the stored
  // file itself is answered.
  it.each([
    ['', { format: 'jpeg', width: 1000, height: 600 }],
    ['?maxW=500', { format: 'jpeg', width: 500, height: 300 }],
    ['?maxW=500&cropTo=square', { format: 'jpeg', width: 500, height: 500 }],
    ['?cropTo=square', { format: 'jpeg', width: 600, height: 600 }],
    ['?maxW=3000', { format: 'jpeg', width: 1000, height: 600 }],
  ])('of an upload with "%s"', async (query, size) => {
    const app = await buildTestApp();
    const url = await profilePicture(app);
    const res = await app.inject({ url: `${url}${query}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/jpeg');
    expect(await sizeOf(res.rawPayload)).toEqual(size);
  });

  it('keep a rendition on disk and answer it again from there', async () => {
    const app = await buildTestApp();
    const url = `${await profilePicture(app)}?maxW=200&cropTo=square`;
    const first = await app.inject({ url });
    const kept = path.join(
      app.config.dataDir,
      'media-renditions',
      'uploads',
      '200-square',
      'profile-pictures',
    );
    const [file] = fs.readdirSync(kept);
    // Overwriting the kept file tells an answer from disk apart from a new rendering, which would
    // be a picture again.
    fs.writeFileSync(path.join(kept, file!), 'kept');
    expect(first.rawPayload.length).toBeGreaterThan(100);
    expect((await app.inject({ url })).body).toBe('kept');
  });

  it('go with the picture they were made of', async () => {
    const app = await buildTestApp();
    const ann = await signUpUser(app, 'ann');
    const url = await profilePicture(app, ann);
    expect((await app.inject({ url: `${url}?maxW=100` })).statusCode).toBe(200);
    const kept = path.join(app.config.dataDir, 'media-renditions', 'uploads', '100', 'profile-pictures');
    expect(fs.readdirSync(kept)).toHaveLength(1);
    // A new picture replaces the old one, whose file goes.
    await profilePicture(app, ann);
    // Only the file goes; its folder stays, and the new picture has no rendition until one is
    // asked.
    expect(fs.readdirSync(kept)).toEqual([]);
  });

  // Without a source file there is no rendition, so the request goes on to the static handler,
  // which answers 404. A senseless size fails with 400 before any file is looked up.
  it.each([
    ['a catalogue picture', '/media/catalogue/images/beer-1.jpg?maxW=300', 200],
    ['a missing picture', '/media/profile-pictures/nothing.jpg?maxW=300', 404],
    ['a picture asked in a size that makes no sense', '/media/catalogue/images/beer-1.jpg?maxW=wide', 400],
    ['a path out of the folder', '/media/..%2F..%2Fetc%2Fpasswd?maxW=300', 404],
  ])('of %s', async (_case, url, status) => {
    const app = await buildTestApp();
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(status);
    if (status === 200) expect((await sizeOf(res.rawPayload)).width).toBe(300);
  });
});
