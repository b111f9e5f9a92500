/*
 * Sends pictures above the size limit to the three upload routes and expects a 413 with no trace
 * in the media folder, the user's profile or the counted tables. Bodies are streamed with `fetch`
 * to a listening server, since the way the bytes arrive in pieces is part of what is tested. The
 * first suite uses a fresh app for each route and size; the second sends several uploads to the
 * same app, so a refusal that upset later requests would show.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

import { messageParts } from '../chat/test-support.ts';
import { rowOf } from '../db/test-database.ts';
import {
  capturedBackground,
  createHappening,
  type FormPart,
  happeningParts,
  multipart,
  newHappeningData,
} from '../happenings/test-support.ts';
import { listen } from '../identity/test-support.ts';
import { buildTestApp } from '../test-support.ts';
import { signUpUser, type TestUser } from '../users/test-support.ts';
import { maxUploadBytes } from './image-upload.ts';

const jpeg = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#c82' } })
  .jpeg()
  .toBuffer();
const zeros = Buffer.alloc(1024 * 1024, 0);

/**
 * A multipart body whose picture is a real JPEG padded to `size` bytes with trailing zeros, which decoders skip:
 * only the size can refuse it. The padding is streamed, so even the largest case holds one megabyte in memory.
 * Its pieces end at whole megabytes of the picture, so one ends exactly at the limit: a parser that counts only
 * the bytes beyond it sees none in that piece.
 */
function paddedBody(payload: Buffer, size: number): ReadableStream<Uint8Array> {
  // Finds where the picture ends inside the finished multipart body, so the padding goes in before
  // the closing boundary and counts as part of the picture.
  const end = payload.indexOf(jpeg) + jpeg.length;
  function* chunks() {
    yield payload.subarray(0, end);
    let left = size - jpeg.length;
    // The first piece is shorter by the JPEG's length, so both together make exactly one megabyte,
    // and later pieces are full ones. For 12 MB that is the short piece and eleven full ones.
    // `left` must be reduced before `piece` is reset, or the first step would subtract too much.
    for (let piece = zeros.length - jpeg.length; left > 0; left -= piece, piece = zeros.length)
      yield zeros.subarray(0, Math.min(left, piece));
    yield payload.subarray(end);
  }
  return ReadableStream.from(chunks());
}

interface Upload {
  method: string;
  url: string;
  parts: FormPart[];
}

/**
 * `open` prepares what a route needs and describes the request. It may be asynchronous because a
 * chat picture needs a happening to be posted in.
 */
const routes: { name: string; open: (app: FastifyInstance, user: TestUser) => Upload | Promise<Upload> }[] = [
  {
    name: 'a profile picture',
    open: (_app, user) => ({
      method: 'PATCH',
      url: `/api/users/by-user-id/${user.userId}/profile-picture`,
      parts: [{ name: 'image', body: jpeg, filename: 'p.jpg', contentType: 'image/jpeg' }],
    }),
  },
  {
    name: 'a happening background',
    open: () => ({
      method: 'POST',
      url: '/api/happenings',
      parts: happeningParts(newHappeningData({ background: capturedBackground }), jpeg),
    }),
  },
  {
    name: 'a chat picture',
    open: async (app, user) => ({
      method: 'POST',
      url: `/api/chat/happenings/${(await createHappening(app, user)).id}/messages`,
      parts: messageParts({ content: '' }, jpeg),
    }),
  },
];

/**
 * One byte over the limit tests the exact border; the larger sizes keep sending long after it is
 * passed. Three routes with three sizes make nine cases.
 */
const sizes = [maxUploadBytes + 1, 50 * 1024 * 1024, 200 * 1024 * 1024];
const cases = routes.flatMap((route) => sizes.map((size) => [route.name, size, route] as const));

const rowCounts = (app: FastifyInstance) =>
  Promise.all(
    ['happenings', 'chat_items'].map(
      async (table) => (await rowOf<{ n: number }>(app.db, `SELECT COUNT(*) AS n FROM ${table}`))?.n,
    ),
  );

describe('an upload over the size limit, sent over a real socket', () => {
  it.each(cases)(
    'as %s of %i bytes is refused with 413 and nothing is stored',
    async (_name, size, route) => {
      const app = await buildTestApp();
      const ann = await signUpUser(app, 'ann');
      const { method, url, parts } = await route.open(app, ann);
      // Counted after `open`, which for the chat case adds a happening of its own that must not
      // look like a leftover of the upload.
      const before = await rowCounts(app);
      const base = await listen(app);
      const { payload, headers } = multipart(parts);
      // `fetch` demands `duplex: 'half'` when the body is a stream.
      const res = await fetch(`${base}${url}`, {
        method,
        headers: { ...headers, authorization: ann.token },
        body: paddedBody(payload, size),
        duplex: 'half',
      });
      expect(res.status).toBe(413);
      const media = path.join(app.config.dataDir, 'media');
      // A recursive listing includes folders, so even an empty folder made for the upload would
      // fail this.
      expect(fs.readdirSync(media, { recursive: true })).toEqual([]);
      expect((await app.users.find(ann.userId))?.profile_image).toBeNull();
      expect(await rowCounts(app)).toEqual(before);
    },
  );
});

describe('oversized uploads sent one after another over a real socket', () => {
  it.each(routes.map((route) => [route.name, route] as const))(
    'as %s are each refused with 413 and nothing is stored',
    async (_name, route) => {
      const app = await buildTestApp();
      const ann = await signUpUser(app, 'ann');
      const { method, url, parts } = await route.open(app, ann);
      const { payload, headers } = multipart(parts);
      const base = await listen(app);
      const before = await rowCounts(app);
      const statuses: number[] = [];
      // Sizes go up and back down, so a smaller upload also follows the largest one. The payload
      // can be reused because `paddedBody` only takes views of it and builds a new stream each
      // time.
      for (const size of [12, 20, 50, 12, 20].map((mb) => mb * 1024 * 1024)) {
        const res = await fetch(`${base}${url}`, {
          method,
          headers: { ...headers, authorization: ann.token },
          body: paddedBody(payload, size),
          duplex: 'half',
        });
        statuses.push(res.status);
      }
      // Statuses are gathered first and compared together, so a failure shows which upload in the
      // sequence went differently.
      expect(statuses).toEqual([413, 413, 413, 413, 413]);
      expect(fs.readdirSync(path.join(app.config.dataDir, 'media'), { recursive: true })).toEqual([]);
      expect((await app.users.find(ann.userId))?.profile_image).toBeNull();
      expect(await rowCounts(app)).toEqual(before);
    },
  );
});
