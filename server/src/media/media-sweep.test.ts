/*
 * Checks the clean-up of the media folder at start by running two apps in turn on one data folder.
 * The first stores real uploads through the API, the test then plants stray files beside them, and
 * the second app's start has to remove the strays. Comparing whole file listings shows both that
 * the strays went and that nothing in use went with them.
 */
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';
import { expect, it } from 'vitest';

import { chatScene, messageParts, sendMessage } from '../chat/test-support.ts';
import {
  capturedBackground,
  happeningParts,
  multipart,
  newHappeningData,
  picture,
  sendHappening,
} from '../happenings/test-support.ts';
import { buildTestApp } from '../test-support.ts';
import { call, signUpUser } from '../users/test-support.ts';

/**
 * Folders are filtered out, so emptied ones left behind do not count. Forward slashes and sorting
 * make the listing comparable on every platform.
 */
const filesIn = (folder: string) =>
  (fs.readdirSync(folder, { recursive: true }) as string[])
    .filter((entry) => fs.statSync(path.join(folder, entry)).isFile())
    .map((entry) => entry.split(path.sep).join('/'))
    .sort();

function plant(folder: string, files: readonly string[]): void {
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(folder, file)), { recursive: true });
    fs.writeFileSync(path.join(folder, file), 'x');
  }
}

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
  // One file for each rule: an unreferenced finished file and a partial one in a folder with known
  // references, then a partial and a finished one in a folder no domain lists. Only the last may
  // stay.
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

  // Sharing the data folder makes this start see the first app's database and files, as a restart
  // would.
  const after = await buildTestApp({ dataDir: before.config.dataDir });
  await after.ready();
  const files = filesIn(media);
  const picture = (await call(after, ann, { url: `/api/users/by-user-id/${ann.userId}` })).json()
    .profileImage;
  // The profile picture's address is cut down to its path below the media folder, the form
  // `filesIn` returns.
  expect(files).toEqual([new URL(picture.url).pathname.replace('/media/', ''), 'unclaimed/h1/kept.jpg']);
});

it('keeps the files of stored happening backgrounds and chat pictures at start, and removes the others', async () => {
  const before = await buildTestApp();
  const { happeningId, ann } = await chatScene(before);
  const created = await sendHappening(
    before,
    ann,
    'POST',
    '/api/happenings',
    happeningParts(newHappeningData({ background: capturedBackground }), await picture(64, 48)),
  );
  expect(created.statusCode).toBe(201);
  const sent = await sendMessage(
    before,
    ann,
    happeningId,
    messageParts({ content: '' }, await picture(32, 32)),
  );
  expect(sent.statusCode).toBe(201);
  const media = path.join(before.config.dataDir, 'media');
  const stored = filesIn(media);
  // One chat picture and three files for the single background, in sorted order. This makes sure
  // there is something to lose before the second start.
  expect(stored.map((file) => file.split('/', 1)[0])).toEqual([
    'chat-media',
    'happening-backgrounds',
    'happening-backgrounds',
    'happening-backgrounds',
  ]);

  // The chat strays cover both a happening that exists and one that has no record at all.
  plant(media, [
    'happening-backgrounds/orphan.jpg',
    `chat-media/${happeningId}/orphan.jpg`,
    'chat-media/deleted-happening/orphan.jpg',
  ]);
  const after = await buildTestApp({ dataDir: before.config.dataDir });
  await after.ready();

  expect(filesIn(media)).toEqual(stored);
});
