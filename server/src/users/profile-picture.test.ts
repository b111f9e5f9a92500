/*
 * Checks the profile picture upload from request to served file, against a fresh app per test. The
 * multipart bodies are put together by hand, so that wrong part names, mislabelled contents and
 * broken framing can be sent as easily as good pictures. Results are checked in the answer, in the
 * stored user row and in the media directory.
 */
import fs from 'node:fs';
import path from 'node:path';

import { decode } from 'blurhash';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

import { maxUploadBytes } from '../media/image-upload.ts';
import { buildTestApp } from '../test-support.ts';
import { call, signUpUser, type TestUser } from './test-support.ts';

const boundary = 'mitzo-test-boundary';

/**
 * The part is labelled image/jpeg whatever `data` holds, so the text and SVG cases can't be told
 * from a picture by their declared type.
 */
function multipart(field: string, data: Buffer, filename = 'profile-picture.jpg'): Buffer {
  return Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    ),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
}

/**
 * `user` signs the request while `userId` names the profile in the URL; they differ only where a
 * test tries to change someone else's picture.
 */
function upload(app: FastifyInstance, user: TestUser, payload: Buffer, userId = user.userId) {
  return call(app, user, {
    method: 'PATCH',
    url: `/api/users/by-user-id/${userId}/profile-picture`,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  });
}

/**
 * Encoded as PNG, so the JPEG expected in the answer shows that the picture was converted and not
 * stored as sent.
 */
const picture = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: { r: 200, g: 40, b: 90 } } })
    .png()
    .toBuffer();

const storedFiles = (app: FastifyInstance) =>
  fs.readdirSync(path.join(app.config.dataDir, 'media', 'profile-pictures'));

describe('uploading a profile picture', () => {
  it('scales it to at most 1024 px, answers its size and BlurHash, and serves it under /media', async () => {
    const app = await buildTestApp();
    const ann = await signUpUser(app, 'ann');
    const res = await upload(app, ann, multipart('image', await picture(2048, 1024)));
    expect(res.statusCode).toBe(200);
    const image = res.json().profileImage;
    // 2048 × 1024 is halved to fit 1024 on the longer side, which keeps the proportions.
    expect(image).toMatchObject({ type: 'image', width: 1024, height: 512, mimeType: 'image/jpeg' });
    // Decoding proves the hash is well formed: 8 × 4 pixels with 4 bytes (RGBA) each make 128
    // bytes.
    expect(decode(image.blurhash, 8, 4)).toHaveLength(8 * 4 * 4);

    // Sent through `app.inject` without the user's credentials, as the picture URL has to load
    // without them.
    const served = await app.inject({ url: image.url });
    expect(served.statusCode).toBe(200);
    expect(await sharp(served.rawPayload).metadata()).toMatchObject({ format: 'jpeg', width: 1024 });
    // Reading the profile again shows that the image was stored with it, not just echoed in the
    // upload's answer.
    expect(
      (await call(app, ann, { url: `/api/users/by-user-id/${ann.userId}` })).json().profileImage,
    ).toEqual(image);
  });

  it('keeps small pictures at their size and removes the file of the picture it replaces', async () => {
    const app = await buildTestApp();
    const ann = await signUpUser(app, 'ann');
    const first = await upload(app, ann, multipart('image', await picture(300, 400)));
    expect(first.json().profileImage).toMatchObject({ width: 300, height: 400 });
    await upload(app, ann, multipart('image', await picture(50, 50)));
    // Two uploads leave one file, because the route removes the previous picture once the row
    // points to the new one.
    expect(storedFiles(app)).toHaveLength(1);
  });

  // The bodies are functions so that each is built inside its own test; some return a promise, and
  // awaiting the result covers both kinds. The last case is a single byte over `maxUploadBytes`.
  it.each([
    ['a text file', () => multipart('image', Buffer.from('not a picture')), 415],
    ['an SVG', () => multipart('image', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')), 415],
    ['a picture in another part', async () => multipart('photo', await picture(10, 10)), 400],
    ['an empty file', () => multipart('image', Buffer.alloc(0)), 400],
    ['a file over the size limit', () => multipart('image', Buffer.alloc(maxUploadBytes + 1, 1)), 413],
  ])('refuses %s and keeps the profile unchanged', async (_case, body, status) => {
    const app = await buildTestApp();
    const ann = await signUpUser(app, 'ann');
    const res = await upload(app, ann, await body());
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ statusCode: status, message: expect.any(String) });
    expect((await app.users.find(ann.userId))?.profile_image).toBeNull();
  });

  // These bypass the `upload` helper, whose framing is valid. The first declares no boundary at
  // all; the second opens a part with the declared boundary `xx` but ends without the closing
  // `--xx--`.
  it.each([
    ['no boundary', 'multipart/form-data', 'garbage'],
    [
      'a body cut off',
      'multipart/form-data; boundary=xx',
      '--xx\r\nContent-Disposition: form-data; name="image"; filename="a.jpg"\r\n\r\nabc',
    ],
  ])('answers 400 for a multipart body with %s', async (_case, contentType, payload) => {
    const app = await buildTestApp();
    const ann = await signUpUser(app, 'ann');
    const url = `/api/users/by-user-id/${ann.userId}/profile-picture`;
    const res = await call(app, ann, {
      method: 'PATCH',
      url,
      headers: { 'content-type': contentType },
      payload,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(/^The multipart body can't be read/);
  });

  it('refuses a JSON body with 415 and another user’s picture with 403', async () => {
    const app = await buildTestApp();
    const ann = await signUpUser(app, 'ann');
    const bob = await signUpUser(app, 'bob');
    const url = `/api/users/by-user-id/${ann.userId}/profile-picture`;
    expect((await call(app, ann, { method: 'PATCH', url, payload: { image: 'x' } })).statusCode).toBe(415);
    // Ann's credentials with Bob's id in the URL: the body is a good picture, so the refusal comes
    // from ownership alone.
    expect((await upload(app, ann, multipart('image', await picture(10, 10)), bob.userId)).statusCode).toBe(
      403,
    );
  });
});
