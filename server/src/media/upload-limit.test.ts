import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

import {
  capturedBackground,
  happeningParts,
  multipart,
  newHappeningData,
} from '../happenings/test-support.ts';
import { listen } from '../identity/test-support.ts';
import { buildTestApp } from '../test-support.ts';
import { signUpUser, type TestUser } from '../users/test-support.ts';
import { maxUploadBytes } from './image-upload.ts';

/** A real picture padded with trailing bytes, which decoders skip: only the size can refuse it. */
async function paddedPicture(size: number): Promise<Buffer> {
  const jpeg = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#c82' } })
    .jpeg()
    .toBuffer();
  return Buffer.concat([jpeg, Buffer.alloc(size - jpeg.length, 0)]);
}

const routes = [
  {
    name: 'a profile picture',
    send: (user: TestUser, image: Buffer) => ({
      method: 'PATCH',
      path: `/api/users/by-user-id/${user.userId}/profile-picture`,
      ...multipart([{ name: 'image', body: image, filename: 'p.jpg', contentType: 'image/jpeg' }]),
    }),
  },
  {
    name: 'a happening background',
    send: (_user: TestUser, image: Buffer) => ({
      method: 'POST',
      path: '/api/happenings',
      ...multipart(happeningParts(newHappeningData({ background: capturedBackground }), image)),
    }),
  },
];

const sizes = [maxUploadBytes + 1, 50 * 1024 * 1024];
const cases = routes.flatMap((route) => sizes.map((size) => [route.name, size, route] as const));

describe('an upload over the size limit, sent over a real socket', () => {
  it.each(cases)(
    'as %s of %i bytes is refused with 413 and nothing is stored',
    async (_name, size, route) => {
      const app = await buildTestApp();
      const ann = await signUpUser(app, 'ann');
      const base = await listen(app);
      const { method, path: url, payload, headers } = route.send(ann, await paddedPicture(size));
      const res = await fetch(`${base}${url}`, {
        method,
        headers: { ...headers, authorization: ann.token },
        body: payload,
      });
      expect(res.status).toBe(413);
      const media = path.join(app.config.dataDir, 'media');
      expect(fs.readdirSync(media, { recursive: true })).toEqual([]);
      expect(app.users.find(ann.userId)?.profile_image).toBeNull();
    },
  );
});
