import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';
import { expect, it } from 'vitest';

import { multipart } from '../happenings/test-support.ts';
import { buildTestApp } from '../test-support.ts';
import { call, signUpUser } from '../users/test-support.ts';

it('removes partial files and unreferenced profile pictures at start, and keeps everything referenced', async () => {
  const before = await buildTestApp();
  const ann = await signUpUser(before, 'ann');
  const image = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#345' } })
    .jpeg()
    .toBuffer();
  const form = multipart([{ name: 'image', body: image, filename: 'a.jpg', contentType: 'image/jpeg' }]);
  const upload = await call(before, ann, {
    method: 'PATCH',
    url: `/api/users/by-user-id/${ann.userId}/profile-picture`,
    ...form,
  });
  expect(upload.statusCode).toBe(200);

  const media = path.join(before.config.dataDir, 'media');
  const leftovers = {
    'profile-pictures/orphan.jpg': 'x',
    'profile-pictures/cut.jpg.partial': 'x',
    'unclaimed/h1/cut.jpg.partial': 'x',
    'unclaimed/h1/kept.jpg': 'x',
  };
  for (const [file, text] of Object.entries(leftovers)) {
    fs.mkdirSync(path.dirname(path.join(media, file)), { recursive: true });
    fs.writeFileSync(path.join(media, file), text);
  }

  const after = await buildTestApp({ dataDir: before.config.dataDir });
  await after.ready();
  const files = (fs.readdirSync(media, { recursive: true }) as string[])
    .filter((entry) => fs.statSync(path.join(media, entry)).isFile())
    .sort();
  const picture = (await call(after, ann, { url: `/api/users/by-user-id/${ann.userId}` })).json()
    .profileImage;
  expect(files).toEqual([picture.url.replace('/media/', ''), 'unclaimed/h1/kept.jpg']);
});
